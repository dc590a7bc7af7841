// The popularity vote's tabs, and the flag and picture of a candidate.
import { voteHost } from '@/platform';
import { staticUrl } from '@/core/staticUrl';

export const CATEGORY_TABS = ['全部', '亚洲', '欧洲', '美洲', '非洲', '大洋洲'] as const;

const DEFAULT_PICTURE = '/static/imgs/common/user.png';

const FLAGS: Record<string, string> = {
  aodaliya: '/static/imgs/common/australia.png',
  xinxilan: '/static/imgs/common/newzealand.png',
  feiji: '/static/imgs/common/fiji.png',
  kukequndao: '/static/imgs/common/cookislands.png',
  bblyxjny: '/static/imgs/common/papua_new_guinea.png',
  tangjia: '/static/imgs/common/tonga.png',
  wanuatu: '/static/imgs/common/vanuatu.png',
};

export function getFlagImage(countryId: unknown): string {
  const path = typeof countryId === 'string' && Object.hasOwn(FLAGS, countryId) ? FLAGS[countryId] : DEFAULT_PICTURE;
  return staticUrl(path);
}

/** A candidate's picture: `pic` on the vote host, or the default figure. */
export function candidatePicture(pic: unknown, host: string = voteHost): string {
  if (typeof pic !== 'string' || !pic) return staticUrl(DEFAULT_PICTURE);
  if (/^https?:\/\//i.test(pic)) return pic;
  return host + (pic.startsWith('/') ? pic : `/${pic}`);
}
