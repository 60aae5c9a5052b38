import { localDateText } from '../dates';

/** Scope of a menu: 1 the centre, 2 a class, 3 a child. */
export type MenuTipo = 1 | 2 | 3;

export const DISHES = ['desayuno', 'primero', 'segundo', 'postre', 'merienda'] as const;
export type Dish = (typeof DISHES)[number];

export interface MenuRecord extends Record<Dish, string | null> {
  id: number;
  centro_id: number;
  fecha: string;
  tipo: MenuTipo;
  aula_id: number | null;
  alumno_id: number | null;
}

/** Today's menus of the demo: the main centre's, one class's own and one child's own; none for centre 2. */
export function buildMenus(today: Date): MenuRecord[] {
  const fecha = localDateText(today);
  const base = { centro_id: 1, fecha, aula_id: null, alumno_id: null };
  return [
    {
      ...base, id: 1, tipo: 1,
      desayuno: 'Leche con galletas', primero: 'Crema de calabacín', segundo: 'Merluza con patatas', postre: 'Plátano', merienda: 'Yogur natural',
    },
    { ...base, id: 2, tipo: 2, aula_id: 1, desayuno: 'Papilla de cereales', primero: 'Puré de verduras', segundo: 'Pollo triturado', postre: 'Pera', merienda: 'Papilla de frutas' },
    // Allergic to cow's milk protein: a menu of his own.
    { ...base, id: 3, tipo: 3, alumno_id: 3, desayuno: 'Bebida de avena', primero: 'Puré de verduras', segundo: 'Pollo triturado', postre: 'Pera', merienda: null },
  ];
}
