/** Phones' screen readers move among tabs by their own gestures: no keys to add. */
export function tabListKeys(_index: number, _count: number, _select: (index: number) => void): object {
  return {};
}

export function rovingTabIndex(_isSelected: boolean): object {
  return {};
}
