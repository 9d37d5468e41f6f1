import type FullIonicons from '@expo/vector-icons/Ionicons';
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './ioniconsSubset.json';

/**
 * Ionicons drawn from a font of only the glyphs the app names (scripts/icon-subset.js writes it):
 * the whole font is 390 KB, the app uses a few dozen of its icons.
 */
const Ionicons = createIconSet(glyphMap, 'ionicons-subset', require('./IoniconsSubset.ttf')) as unknown as typeof FullIonicons;

export default Ionicons;
