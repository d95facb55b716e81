// The frame's measures that the title bar and the page window must agree on.
export const TITLE_BAR_HEIGHT = 44
