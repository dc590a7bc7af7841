// The clubs of the app service: the continent names, the clubs of one
// continent, a club's detail, and the videos of a club. Image addresses come
// whole, on the image store of the app origin.
import type { ClubDetailRecord, ClubListRecord, VideoRecord } from '../../src/core/records.ts';
import { defineArea } from '../context.ts';

interface ClubSeed {
  id: number;
  clubName: string;
  country: string;
  continent: string;
  peopleCount?: number | string;
  incorporationDate: string;
  flag: string;
  cover: string;
  clubDesc: string;
  newsStatus: number | string;
  videoStatus: number | string;
  galleryStatus: number | string;
}

interface VideoSeed {
  id: number;
  clubId: number;
  videoName: string;
  videoDesc: string;
  /** A file under images/clubs/, or '' for a video without a cover. */
  cover: string;
  videoSize: string;
  createTime: string;
  likeCount: number;
  favoriteCount: number;
}

/** The clips a club video plays, of the content service's stand-in files. */
const CLUB_CLIPS = ['lake-landscape.webm', 'tide-landscape.webm'];

interface ClubsState {
  continents: string[];
  clubs: ClubSeed[];
  videos: VideoSeed[];
}

/** The page of a `RecordsPage` request; bad or missing numbers fall back. */
export function recordsPage<T>(all: T[], currentRaw: string | undefined, sizeRaw: string | undefined, fallbackSize = 10) {
  const current = Math.max(1, Math.trunc(Number(currentRaw)) || 1);
  const size = Math.max(1, Math.trunc(Number(sizeRaw)) || fallbackSize);
  const start = (current - 1) * size;
  return {
    records: all.slice(start, start + size),
    total: all.length,
    size,
    current,
    pages: Math.ceil(all.length / size),
  };
}

export default defineArea({
  name: 'clubs',
  seed: (fixture) => fixture<ClubsState>('clubs'),
  register({ app, envelopes, origins, slot }) {
    const image = (file: string) => (file ? `${origins.app}/images/clubs/${file}` : '');

    app.get('/app/country/all/continent', (c) => c.json(envelopes.app.ok(slot().continents)));

    app.get('/app/kvoClub/page', (c) => {
      const continent = c.req.query('continent') ?? '';
      const clubs = slot()
        .clubs.filter((club) => !continent || club.continent === continent)
        .map((club): ClubListRecord => ({
          id: club.id,
          clubName: club.clubName,
          country: club.country,
          continent: club.continent,
          peopleCount: club.peopleCount,
          incorporationDate: club.incorporationDate,
          nationalFlagUrl: image(club.flag),
        }));
      return c.json(envelopes.app.ok(recordsPage(clubs, c.req.query('current'), c.req.query('pageSize'))));
    });

    // An unknown club answers without data, as the service does.
    app.get('/app/kvoClub/info/:id', (c) => {
      const club = slot().clubs.find((x) => String(x.id) === c.req.param('id'));
      if (!club) return c.json(envelopes.app.ok(null));
      const { flag, cover, ...rest } = club;
      const detail: ClubDetailRecord & ClubListRecord = { ...rest, nationalFlagUrl: image(flag), coverImageUrl: image(cover) };
      return c.json(envelopes.app.ok(detail));
    });

    app.get('/app/kvoVideo/page/by/club', (c) => {
      const clubId = c.req.query('clubId') ?? '';
      const videos = slot()
        .videos.filter((v) => String(v.clubId) === clubId)
        .map(({ cover, ...v }): VideoRecord => ({ ...v, coverUrl: image(cover), likeId: null, favoriteId: null }));
      return c.json(envelopes.app.ok(recordsPage(videos, c.req.query('current'), c.req.query('pageSize'))));
    });

    // One club video with its play address (a landscape clip of the video area);
    // an unknown id answers without data, as the service does.
    app.get('/app/kvoVideo/info/:id', (c) => {
      const v = slot().videos.find((x) => String(x.id) === c.req.param('id'));
      if (!v) return c.json(envelopes.app.ok(null));
      const { cover, ...rest } = v;
      const clip = CLUB_CLIPS[v.id % CLUB_CLIPS.length];
      const info: VideoRecord = { ...rest, coverUrl: image(cover), aliyunVideoUrl: `${origins.app}/keltavo-api/vod/${clip}` };
      return c.json(envelopes.app.ok(info));
    });
  },
});
