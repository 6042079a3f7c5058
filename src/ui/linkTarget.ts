// What makes a pressable open a link, on the web: react-native-web draws it as an
// anchor with this address, and the browser follows it (the dialler, the mail app).
export function linkTarget(url: string): { href: string } {
  return { href: url };
}
