// What the home tab asks of the services: the content service's news index,
// the banner column (688), the article detail and the invite-code lookup; the
// app service's vote cover. The certification list is the user centre's.
// Banner and news pictures are files of the web content host (web/uploads/home);
// "{{web}}" in the fixture stands for that host's origin.
import type { NewsItem } from '../../src/core/records.ts';
import { defineArea } from '../context.ts';

/** A fixture's news item: what the service sends, and the summary an article without its own body shows. */
interface NewsRecord extends NewsItem {
  id: number;
  summary?: string;
}

interface HomeState {
  news: NewsRecord[];
  banners: NewsRecord[];
  articles: Record<string, { title: string; content: string }>;
  vote: { showFlag: unknown; coverUrl: string };
  inviteCodes: string[];
}

const BANNER_COLUMN = '688';

export default defineArea({
  name: 'home',
  seed: (fixture) => fixture<HomeState>('home'),
  register({ app, content, envelopes, origins, slot }) {
    const web = (text: string) => text.replaceAll('{{web}}', origins.web);
    const listItem = ({ summary: _summary, ...item }: NewsRecord): NewsItem => ({
      ...item,
      ...(item.link_id !== undefined ? { link_id: web(item.link_id) } : {}),
    });

    /** One `ListPage` of a list; p from 1. */
    function page(list: NewsRecord[], pText: string, limitText: string) {
      const p = Math.max(1, Number.parseInt(pText, 10) || 1);
      const limit = Math.max(1, Number.parseInt(limitText, 10) || 10);
      return {
        list: list.slice((p - 1) * limit, p * limit).map(listItem),
        total: list.length,
        p,
        limit,
        total_pages: Math.ceil(list.length / limit),
      };
    }

    content.get('/newapi/app/news/index/p/:p/limit/:limit', (c) =>
      c.json(envelopes.content.ok(page(slot().news, c.req.param('p'), c.req.param('limit')))),
    );

    content.get(`/newapi/app/news/list/coid/${BANNER_COLUMN}/p/:p/limit/:limit`, (c) =>
      c.json(envelopes.content.ok(page(slot().banners, c.req.param('p'), c.req.param('limit')))),
    );

    content.get('/newapi/app/news/detail/:id', (c) => {
      const id = c.req.param('id');
      const item = slot().news.find((n) => String(n.id) === id);
      if (!item) return c.json(envelopes.content.fail('文章不存在'));
      const article = slot().articles[id];
      const info = {
        ...listItem(item),
        title: article?.title ?? item.title,
        content: web(article?.content ?? `<p>${item.summary ?? ''}</p>`),
      };
      return c.json(envelopes.content.ok({ info }));
    });

    content.get('/star/stars/api_detail/:code', (c) => {
      const code = c.req.param('code');
      if (!slot().inviteCodes.includes(code)) return c.json(envelopes.content.fail('邀请码无效'));
      return c.json(envelopes.content.ok({ code }));
    });

    app.get('/app/kvoVoteContent/info', (c) => {
      const { vote } = slot();
      return c.json(envelopes.app.ok({ ...vote, coverUrl: web(vote.coverUrl) }));
    });
  },
});
