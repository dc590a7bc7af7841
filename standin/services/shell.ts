// What the app shell itself asks of the app service: extending the sign-in
// token at launch, and the country list the route guard loads once per run.
import { defineArea } from '../context.ts';

interface ShellState {
  countries: Array<{ id: number; country: string; continent: string }>;
}

export default defineArea({
  name: 'shell',
  seed: (fixture) => fixture<ShellState>('shell'),
  register({ app, envelopes, auth, slot }) {
    app.get('/app/user/refresh/app/token/expiration', (c) => {
      auth.requireAppUser(c);
      return c.json(envelopes.app.ok(null));
    });
    app.get('/app/country/all', (c) => {
      auth.requireAppUser(c);
      return c.json(envelopes.app.ok(slot().countries));
    });
  },
});
