// The vote host: the popularity vote's candidates, all or of one continent
// ("/vote.php?s=/Index/votelist/xiangmu/21[/continent_id/N]"), as a bare
// body without an envelope, and the candidates' pictures. The app reads it
// from its own origin, so the host answers cross-origin.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cors } from 'hono/cors';
import { serveStatic } from '@hono/node-server/serve-static';
import { defineArea } from '../context.ts';

interface Candidate {
  id: number;
  pic: string;
  country_id: string;
  continent_id: number;
  name: string;
  college: string;
  tickets: number | string;
}

interface VotesState {
  candidates: Candidate[];
}

const LIST = '/Index/votelist/xiangmu/21';
const pictures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'images', 'votes');

export default defineArea({
  name: 'votes',
  seed: (fixture) => fixture<VotesState>('votes'),
  register({ vote, slot }) {
    vote.use('/vote.php', cors({ origin: '*', allowMethods: ['GET'] }));
    vote.get('/vote.php', (c) => {
      const s = c.req.query('s') ?? '';
      const m = /^\/Index\/votelist\/xiangmu\/21(?:\/continent_id\/(\d+))?$/.exec(s);
      if (!s.startsWith(LIST) || !m) return c.json({ status: 0, info: '参数错误' });
      const continent = m[1] ? Number(m[1]) : 0;
      const list = slot().candidates.filter((x) => !continent || x.continent_id === continent);
      const allTickets = list.reduce((sum, x) => sum + (Number(x.tickets) || 0), 0);
      return c.json({ list, allTickets });
    });
    vote.get('/Uploads/vote/*', serveStatic({ root: pictures, rewriteRequestPath: (p) => p.replace(/^\/Uploads\/vote/, '') }));
  },
});
