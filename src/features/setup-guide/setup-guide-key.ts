// The guide's query key on its own, so that screens which only invalidate the guide after a write
// do not load its providers.
export const SETUP_GUIDE_KEY = ['setupGuide'] as const;
