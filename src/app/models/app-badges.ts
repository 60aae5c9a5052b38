import { Alumno } from './alumno';
import { Aula } from './aula';

/** Keys of every map are ids written as text. */
export type FlagMap = Record<string, boolean>;
export type ListMap = Record<string, number[]>;

export interface ChatBadges {
  alumnos: FlagMap;
  aulas: ListMap;
  difusionAulas: FlagMap;
  difusionCentros: FlagMap;
  alumnosImportante: FlagMap;
  aulasImportante: ListMap;
  difusionAulasImportante: FlagMap;
  difusionCentrosImportante: FlagMap;
}

/** What is stored under "badges": exactly these nine maps. */
export interface AppBadgesData {
  chats: ChatBadges;
  sheets: FlagMap;
}

/** The four maps that one set of chat marks (plain or featured) is kept in. */
export interface ChatMarkMaps {
  alumnos: 'alumnos' | 'alumnosImportante';
  aulas: 'aulas' | 'aulasImportante';
  difusionAulas: 'difusionAulas' | 'difusionAulasImportante';
  difusionCentros: 'difusionCentros' | 'difusionCentrosImportante';
}

export const PLAIN_MARKS: ChatMarkMaps = {
  alumnos: 'alumnos',
  aulas: 'aulas',
  difusionAulas: 'difusionAulas',
  difusionCentros: 'difusionCentros',
};

export const FEATURED_MARKS: ChatMarkMaps = {
  alumnos: 'alumnosImportante',
  aulas: 'aulasImportante',
  difusionAulas: 'difusionAulasImportante',
  difusionCentros: 'difusionCentrosImportante',
};

const CHAT_MAPS: (keyof ChatBadges)[] = [
  'alumnos',
  'aulas',
  'difusionAulas',
  'difusionCentros',
  'alumnosImportante',
  'aulasImportante',
  'difusionAulasImportante',
  'difusionCentrosImportante',
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A map present in the stored data is taken from it; a missing or unreadable one is empty. */
function mapFrom<T>(source: Record<string, unknown> | undefined, key: string): Record<string, T> {
  const value = source?.[key];
  return isRecord(value) ? ({ ...value } as Record<string, T>) : {};
}

/** The unread marks of the signed-in user. */
export class AppBadges {
  private readonly data: AppBadgesData;

  /** The empty model, or stored data laid over it. */
  constructor(stored?: unknown) {
    const source = isRecord(stored) ? stored : undefined;
    const chats = isRecord(source?.['chats']) ? (source['chats'] as Record<string, unknown>) : undefined;
    this.data = {
      chats: Object.fromEntries(CHAT_MAPS.map((key) => [key, mapFrom(chats, key)])) as unknown as ChatBadges,
      sheets: mapFrom<boolean>(source, 'sheets'),
    };
  }

  getAlumnoChat(alumno: Pick<Alumno, 'id' | 'aulaId' | 'centroId'>): boolean {
    return this.alumnoMark(alumno, PLAIN_MARKS);
  }

  getAlumnoFeatured(alumno: Pick<Alumno, 'id' | 'aulaId' | 'centroId'>): boolean {
    return this.alumnoMark(alumno, FEATURED_MARKS);
  }

  getAulaChat(aula: Pick<Aula, 'id' | 'centroId'>): boolean {
    return this.aulaMark(aula, PLAIN_MARKS);
  }

  getAulaFeatured(aula: Pick<Aula, 'id' | 'centroId'>): boolean {
    return this.aulaMark(aula, FEATURED_MARKS);
  }

  /** What is stored; changes to it change the model. */
  getRawData(): AppBadgesData {
    return this.data;
  }

  private alumnoMark(alumno: Pick<Alumno, 'id' | 'aulaId' | 'centroId'>, maps: ChatMarkMaps): boolean {
    const chats = this.data.chats;
    return (
      chats[maps.difusionCentros][String(alumno.centroId)] === true ||
      chats[maps.difusionAulas][String(alumno.aulaId)] === true ||
      chats[maps.alumnos][String(alumno.id)] === true
    );
  }

  private aulaMark(aula: Pick<Aula, 'id' | 'centroId'>, maps: ChatMarkMaps): boolean {
    const chats = this.data.chats;
    const list = chats[maps.aulas][String(aula.id)];
    return (
      chats[maps.difusionCentros][String(aula.centroId)] === true ||
      chats[maps.difusionAulas][String(aula.id)] === true ||
      (Array.isArray(list) && list.length > 0)
    );
  }
}
