// In the browser the navigator's Settings tab and guest screen are slots: the screens themselves
// are drawn once, by the root, from the first bundle (see firstScreenHost.tsx).
export { FirstScreenSlot as SettingsRoute, FirstScreenSlot as GuestRoute } from './firstScreenHost';
