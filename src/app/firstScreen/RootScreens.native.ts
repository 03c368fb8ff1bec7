// A phone has the navigation in its one bundle: the root draws the navigator at once.
export { RootNavigator as RootScreens } from '../RootNavigator';
