// Liveness probe of the app service.
import { defineArea } from '../context.ts';

export default defineArea({
  name: 'system',
  register({ app, envelopes }) {
    app.get('/app/ping', (c) => c.json(envelopes.app.ok('pong')));
  },
});
