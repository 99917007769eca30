/**
 * Stacking levels inside a page, lowest first. The title bar stands above
 * the page's content; the page's sticky strips go up to 999. Every mask
 * stands above all of them, so while a dialog or popup shows nothing under
 * its mask can be tapped, the back arrow of the title bar included.
 */
export const TITLE_BAR_LAYER = 100

/** A screen's own shade over the whole screen, and the panel it holds up (one level more). */
export const SCREEN_MASK_LAYER = 1000

// The kit's dialogs and popups take Vant's own levels, given out from 2000 up
// as each opens, so a dialog opened from a popup covers that popup too.
