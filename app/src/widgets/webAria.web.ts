// react-native-web writes ARIA attributes onto the element, including some that
// React Native's own types do not list (aria-controls, aria-activedescendant).

export function webAria<T extends object>(attributes: Record<string, unknown>): Partial<T> {
  return attributes as Partial<T>;
}
