import { View } from 'react-native';

// Placeholder until the notification options and devices card is built.
export function NotificationOptionsCard() {
  return <View />;
}
