/** The bar colours of the settings screens' scrolling frame: page colour at the top, card colour once scrolled in the dark. */
export const SETTINGS_FRAME_COLORS = {
  lightTopColor: '#EEEEEE',
  lightScrolledColor: '#EEEEEE',
  darkTopColor: '#000000',
  darkScrolledColor: 'var(--dalvo-card)',
  initialBarColor: 'transparent',
  initialBlurTint: 'transparent',
  threshold: 25,
} as const;
