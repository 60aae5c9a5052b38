import { Alumno } from '../../models/alumno';
import { slugify } from '../../pipes/slugify';

/**
 * The children whose name or surname, each on its own, holds the slug of the search text;
 * an empty text keeps everyone. List order is kept.
 */
export function filterAlumnos(alumnos: readonly Alumno[], searchTerm: string): Alumno[] {
  if (!searchTerm) {
    return [...alumnos];
  }
  const wanted = slugify(searchTerm);
  return alumnos.filter(
    (alumno) => slugify(alumno.nombre ?? '').includes(wanted) || slugify(alumno.apellidos ?? '').includes(wanted),
  );
}
