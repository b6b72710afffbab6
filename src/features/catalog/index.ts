// The catalog feature's public entry. The tab is a chunk of its own, fetched on its first visit.
export const loadCatalogTab = () => import("./presentation/screens/catalog_tab_screen");
