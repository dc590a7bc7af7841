// The stand-in's areas, one per part of the app. Add a new area here.
import type { Area } from '../context.ts';
import shell from './shell.ts';
import system from './system.ts';

export const areas: Area[] = [system, shell];
