/*
 * Keeps the tab bar's visibility in one reactive object shared by every importer; hiding the whole
 * bar and hiding single items by index do not affect each other.
 */
import { reactive } from 'vue'

export const tabBarState = reactive({ hidden: false, hiddenItems: [] as number[] })

export function hideTabBarItem(opts: { index: number }): void {
  // Keeps each index in the list at most once.
  if (!tabBarState.hiddenItems.includes(opts.index)) tabBarState.hiddenItems.push(opts.index)
}

export function showTabBarItem(opts: { index: number }): void {
  tabBarState.hiddenItems = tabBarState.hiddenItems.filter((i) => i !== opts.index)
}

export function hideTabBar(): void {
  tabBarState.hidden = true
}

export function showTabBar(): void {
  tabBarState.hidden = false
}
