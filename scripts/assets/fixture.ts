/** A small configuration document naming a picture in each place the generator knows. */
export const GALLERY =
  "downloaded_assets/photogallery_1641389455_177afc6d53/file_1654762306673.jpg";
export const SHARED = "downloaded_assets/photogallery_1641389455_177afc6d53/file_1654762559402.jpg";
export const LINK_CARD = "downloaded_assets/linkcard_1651424721_8aa5bdc430/file_1654762559403.jpg";
export const HEADER = "downloaded_assets/file_1654762486186.jpg";

export const fixture = {
  activities: [
    {
      activity: {
        id: "/photogallery_1641389455_177afc6d53",
        pictures: [
          { image: GALLERY, title: "Dawn", fileName: "dawn.jpg" },
          { image: SHARED, title: "downloaded_assets/" },
        ],
      },
      // The gallery's own dashboard tile reuses one of its pictures.
      tiles: { "/dashboard_1641388731_4a81b34329": { image: SHARED, span: 2 } },
    },
    {
      activity: {
        id: "/dashboard_1641388731_4a81b34329",
        url: "downloaded_assets/website_1/index.html",
      },
      tiles: {
        linkcard_1651424721_8aa5bdc430: { image: LINK_CARD, url: "https://example.com/a.jpg" },
      },
    },
  ],
  drawer: { headerImage: HEADER, headerTitle: "Wallpapers" },
};
