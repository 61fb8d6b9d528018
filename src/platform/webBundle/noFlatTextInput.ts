// Paper's filled ("flat") text field, left out of the web bundle: metro.config.js points Paper's
// text input at this file for it. The app's text fields are all `mode="outlined"`, which Paper
// draws with its outlined field alone.
export default function TextInputFlat(): never {
  throw new Error('Flat text inputs are left out of the web build (metro.config.js): give the TextInput mode="outlined".');
}
