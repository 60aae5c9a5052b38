export interface Aula {
  id: number;
  centroId: number;
  nombre: string;
  favorito: boolean;
}

/** Answer of the favourite calls: the class's new flag. */
export interface FavoritoResponse {
  favorito: boolean;
}
