// The one colour Paper's shadow helper takes from the Material Design 2 palette: metro.config.js
// points its `import * as MD2Colors` here on the web, which otherwise keeps every one of the
// palette's 250 colours in the bundle. The other Paper modules import their colours by name.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
