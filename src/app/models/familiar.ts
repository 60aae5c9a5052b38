/**
 * Plain record of a relative: id, name, surnames and email.
 */
export interface Familiar {
  id: number;
  nombre: string;
  apellidos: string;
  email: string;
}
