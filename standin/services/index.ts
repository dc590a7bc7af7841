// The stand-in's areas, one per part of the app. Add a new area here.
import type { Area } from '../context.ts';
import shell from './shell.ts';
import system from './system.ts';
import clubs from './clubs.ts';
import contest from './contest.ts';
import votes from './votes.ts';
import reactions from './reactions.ts';
import notices from './notices.ts';
import galleries from './galleries.ts';
import home from './home.ts';
import accounts from './accounts.ts';
import community from './community.ts';
import userCentre from './userCentre.ts';
import vod from './vod.ts';
import videos from './video.ts';

export const areas: Area[] = [system, shell, clubs, contest, votes, reactions, notices, galleries, home, accounts, community, userCentre, vod, videos];
