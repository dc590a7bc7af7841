// Video playback and the finger gestures of the video screens.
export * from './controller';
export * from './gestures';
export { isHlsAddress, setVideoSource, releaseVideoSource } from './source';
