/**
 * The most the user's text size may enlarge a HUD text. The HUD's rows and bars have fixed
 * heights (the archive's rows tell the list their height, the camera's top bar is 48 units), which
 * the largest accessibility sizes (up to 3.1× on iOS, 2× on Android) would overflow.
 */
export const MAX_ESCALA_HUD = 1.3;
