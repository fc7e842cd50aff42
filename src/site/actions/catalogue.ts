export interface CatalogueActions {}
