// A phone has every screen in its one bundle: Settings draws its lower part straight from it.
export { SettingsBelowFold as BelowFold } from './SettingsBelowFold';
