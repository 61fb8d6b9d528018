// Small, valid answers of the content service, one per action, written as JSON text so that the
// order of their keys is exactly as shown (a JS object literal would move "20" before "3").

export const CATALOGUE_JSON = `{
  "20": {
    "name": "Zprávy",
    "colors": { "appBarColor": 4278220195, "barColor": "0xFF0A8BBE", "headingColor": "-1" },
    "data": {
      "20": { "id": "1", "name_short": "Domov", "name": "Domácí zprávy", "seznam": "101" },
      "3": { "id": "2", "name_short": "Svět", "name": "Zahraničí", "seznam": "102" }
    }
  },
  "3": {
    "name": "Sport",
    "formatId": "800",
    "colors": {},
    "data": { "a": { "id": "3", "name_short": "Fotbal", "name": "Fotbal", "seznam": "201" } }
  },
  "about": {
    "name": "O nás",
    "colors": { "headingColorDarkMode": 16777215 },
    "data": { "x": { "id": "9", "name_short": "O aplikaci", "name": "O aplikaci", "seznam": "1205" } }
  }
}`;

export const LINKS_JSON = `{
  "20": { "name": "Web", "url": "https://web.example/" },
  "3": { "name": "Kontakt", "url": "https://web.example/kontakt" }
}`;

export const LIST_JSON = '["5001", "5000", "4999"]';

export const META_JSON = `{
  "top_img": "img-77",
  "titulek": "Nový <b>most</b> otevřen",
  "prefix": "<p>Most přes řeku slouží od rána.</p>",
  "date_upgrade": "2024-03-05 14:30:15"
}`;

export const IMAGE_JSON =
  '{ "url": "https://img.example/FORMAT/77.jpg", "name": "most", "description": "Nový most" }';

export const GALLERY_JSON = '{ "data": ["p1", "p2", "p3"] }';

export const PROMOS_JSON = '["12", "7"]';

export const PROMOTION_JSON = `{
  "datum_do": "2024-12-31",
  "datum_od": "2024-12-01",
  "name": "Advent",
  "self_url_prokliku": "https://web.example/advent",
  "id": 12
}`;
