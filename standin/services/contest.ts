// The content service's contest series: the contest screen's and the
// conference screen's pictures. The two replies carry their items
// differently (the list itself, and the list under `list`), as the service
// has been seen to do; the app reads both.
import { defineArea } from '../context.ts';

interface ContestState {
  contest: Array<{ id: number; title: string; img: string }>;
  conference: Array<{ id: number; title: string; img: string }>;
}

export default defineArea({
  name: 'contest',
  seed: (fixture) => fixture<ContestState>('contest'),
  register({ content, envelopes, origins, slot }) {
    const withImage = (items: ContestState['contest']) =>
      items.map((item) => ({ ...item, img: `${origins.app}/images/contest/${item.img}` }));
    content.get('/newapi/app/sequence/index', (c) => c.json(envelopes.content.ok(withImage(slot().contest))));
    content.get('/newapi/app/sequence/other/sid/1', (c) =>
      c.json(envelopes.content.ok({ list: withImage(slot().conference) })),
    );
  },
});
