// Window defaults of every screen; the app configuration fills them in.
export const windowDefaults = {
  title: 'Keltavo',
  navBg: '#EFF3F9',
  navTextStyle: 'black' as 'black' | 'white',
  background: '#F8F8F8',
  onReachBottomDistance: 25,
};

export function setWindowDefaults(d: Partial<typeof windowDefaults>): void {
  Object.assign(windowDefaults, d);
}
