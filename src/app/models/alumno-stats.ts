/** Days on which the child ate nothing ("1"), little, enough or all ("4") of a course. */
export interface FoodStat {
  '1': number;
  '2': number;
  '3': number;
  '4': number;
  total: number;
}

export interface StatsHorario {
  fecha: string;
  hora_entrada: string;
  hora_salida: string;
  dormir: string;
}

export interface AlumnoStats {
  ausencias: number;
  desayuno: FoodStat;
  primero: FoodStat;
  segundo: FoodStat;
  postre: FoodStat;
  merienda: FoodStat;
  horarios: StatsHorario[];
}

export type StatsMode = 'week' | 'month' | 'all';
