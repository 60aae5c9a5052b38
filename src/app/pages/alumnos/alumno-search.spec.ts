/*
 * Checks the name search against seven children whose names overlap on purpose. The table runs
 * each search text over the same list and compares the ids kept, covering accents, case, spacing
 * and missing surnames. A last test checks the order and identity of the returned list.
 */
import { Alumno } from '../../models/alumno';
import { filterAlumnos } from './alumno-search';

/**
 * The cast allows a child with three fields, enough for the filter and for reading ids.
 */
const child = (id: number, nombre: string, apellidos: string) => ({ id, nombre, apellidos }) as Alumno;

/**
 * Children 5 and 6 both read "Ana María" when name and surname are joined, yet "ana maria" must
 * keep 5 alone, because the two fields are searched separately. Child 7 has a null surname, so the
 * "null" row proves that it is not searched as text.
 */
const CHILDREN = [
  child(1, 'Lucía', 'Fernández Soto'),
  child(2, 'José', 'García López'),
  child(3, 'Josefa', 'Martín Ruiz'),
  child(4, 'Marta', 'Sanjosé Vidal'),
  child(5, 'Ana María', 'Torres Gil'),
  child(6, 'Ana', 'María Pons'),
  child(7, 'Hugo', null as unknown as string),
];

describe('filterAlumnos', () => {
  it.each([
    ['', [1, 2, 3, 4, 5, 6, 7]],
    ['jose', [2, 3, 4]],
    ['JOSÉ', [2, 3, 4]],
    ['  José ', [2, 3, 4]],
    ['ana maria', [5]],
    ['ana  MARÍA', [5]],
    ['maria', [5, 6]],
    ['?', [1, 2, 3, 4, 5, 6, 7]],
    ['gil', [5]],
    ['null', []],
    ['xyz', []],
  ])('"%s" keeps the children %j in list order', (search, ids) => {
    expect(filterAlumnos(CHILDREN, search).map((a) => a.id)).toEqual(ids);
  });

  // Reversed, the ids run from 7 down to 1, so the matches come out as 4, 3, 2. An empty search
  // must still return a copy, never the caller's own array.
  it('keeps the server order and gives a new list', () => {
    const reversed = [...CHILDREN].reverse();
    const found = filterAlumnos(reversed, 'jose');
    expect(found.map((a) => a.id)).toEqual([4, 3, 2]);
    expect(filterAlumnos(reversed, '')).not.toBe(reversed);
  });
});
