/** Colours of a floating action button and its menu. */
export interface FabPattern {
  /** Text of the menu items. */
  color?: string
  /** Background of the menu. */
  backgroundColor?: string
  /** Text of an active item. */
  selectedColor?: string
  /** The button's own colour. */
  buttonColor?: string
  /** The button's "+" mark. */
  iconColor?: string
}

export interface FabItem {
  text: string
  iconPath?: string
  selectedIconPath?: string
  active?: boolean
}
