// Phones have every screen in their one bundle.
export { LoginBlock as SettingsLoginBlock } from '../signIn/LoginBlock';
