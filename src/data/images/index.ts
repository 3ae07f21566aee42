// The images built into the app, by the names the screens use. The PNG files are rendered from
// the SVG sources in ./svg by scripts/render-images.mjs.
export const images = {
  logo: require('./logo.png'),
  tavrixplain: require('./tavrixplain.png'),
  drawer: require('./drawer.png'),
  verify: require('./verify.png'),
  pay: require('./pay.png'),
  more: require('./more.png'),
  arms: require('./arms.png'),
  police: require('./police.png'),
  zelta: require('./zelta.png'),
  elvora: require('./elvora.png'),
  pavona: require('./pavona.png'),
  water: require('./water.png'),
  epwa: require('./epwa.png'),
  mvuwa: require('./mvuwa.png'),
  lsuwa: require('./lsuwa.png'),
  hruwa: require('./hruwa.png'),
  southfield: require('./southfield.png'),
  hcuwa: require('./hcuwa.png'),
  tower: require('./tower.png'),
  print: require('./print.png'),
  qrTicket: require('./qrTicket.png'),
  notifications_read: require('./notifications_read.png'),
  notifications_unread: require('./notifications_unread.png'),
  qr: require('./qr.png'),
  background: require('./background.png'),
  edit: require('./edit.png'),
  plus: require('./plus.png'),
  zippa: require('./zippa.png'),
} as const;

export type ImageName = keyof typeof images;
