// What only a person without a Google sign-in sees: in the browser a bundle of its own, which a
// signed-in start never fetches, and which the page fetches by itself when the store holds no
// sign-in (public/index.html). It must need nothing but the first bundle: its first screen cannot
// wait for the bundle later screens share (the export checks this, scripts/exportWeb.ts).
export { GuestScreen } from './GuestScreen';
export { LoginBlock } from './LoginBlock';
