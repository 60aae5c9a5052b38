/*
 * Assembles the whole data set the demo server starts with: accounts, centres, classes, children,
 * relatives, messages, sheets and the rest. The seed tables here hold the people, the sibling
 * builders the dated content, and createDemoData joins them. Each builder that deals with dates
 * gets the same `today`, so the parts agree on which day it is. Records point at one another by
 * plain id numbers that no check compares, so an id changed in one table has to be changed
 * wherever it is used.
 */
import { withBroadcastCopies } from '../chat';
import { birthdayYearsAgo, sameDayYearsAgo } from '../dates';
import { demoPasswordHash } from '../passwords';
import { buildMensajes, buildMensajesBorrados } from './mensajes';
import { buildFichas } from './fichas';
import { buildMenus } from './menus';
import { buildEventos } from './eventos';
import { buildInfocentros } from './infocentro';
import { buildPresenciaCentros, buildPresencias } from './presencia';
import type { AlumnoRecord, DemoData, FamiliarRecord, UserRecord } from './records';

/** Stand-in accounts; the server prints them on start. */
export const DEMO_PASSWORD = 'demo1234';

/**
 * Order matters: buildUsers takes the director's e-mail from position 0 and the teacher's from
 * position 1. `centros` is a count and has to match the length of that user's own list there (2
 * and 1).
 */
export const DEMO_ACCOUNTS = [
  { email: 'director@lulabo.test', password: DEMO_PASSWORD, rol: 'director', centros: 2 },
  { email: 'profesora@lulabo.test', password: DEMO_PASSWORD, rol: 'profesor', centros: 1 },
] as const;

/** Ids worth naming in tests. */
export const DEMO_IDS = {
  director: 1,
  profesora: 2,
  centroPrincipal: 1,
  centroSecundario: 2,
  birthdayAlumno: 1,
  alumnoSinFamiliares: 9,
} as const;

/**
 * Swaps the three derived members of a child for the inputs they are worked out from, so the table
 * stays right whatever day the server starts.
 */
type AlumnoSeed = Omit<AlumnoRecord, 'avatar' | 'fechaNacimiento' | 'centroId'> & {
  withAvatar: boolean;
  /** years before today */
  years: number;
  /** days before that anniversary (0 to 300); only 0 makes the birthday today */
  daysBack: number;
};

/**
 * Class id to centre id. It repeats the `aulas` list of createDemoData and must agree with it; a
 * class absent here would leave its children with an undefined centre, which the `!` in
 * buildAlumnos keeps the compiler from reporting.
 */
const aulaCentro: Record<number, number> = { 1: 1, 2: 1, 3: 1, 4: 2, 5: 2 };

/**
 * Relatives, sheets and messages refer to these ids, so renumbering a child breaks them. Child 1
 * is the one with `daysBack` 0 and so has a birthday today; child 3, with 0 years and 200 days
 * back, is a baby born 200 days ago.
 */
const alumnoSeeds: AlumnoSeed[] = [
  { id: 1, nombre: 'Lucía', apellidos: 'Fernández Soto', aulaId: 1, withAvatar: true, years: 1, daysBack: 0, infoGeneral: 'Toma biberón a media mañana.' },
  { id: 2, nombre: 'José', apellidos: 'García López', aulaId: 1, withAvatar: true, years: 1, daysBack: 45, infoGeneral: '' },
  { id: 3, nombre: 'Hugo', apellidos: 'Romero Díaz', aulaId: 1, withAvatar: false, years: 0, daysBack: 200, infoGeneral: 'Alergia a la proteína de la leche de vaca.' },
  { id: 4, nombre: 'Josefa', apellidos: 'Martín Ruiz', aulaId: 2, withAvatar: true, years: 2, daysBack: 30, infoGeneral: '' },
  { id: 5, nombre: 'Marta', apellidos: 'Sanjosé Vidal', aulaId: 2, withAvatar: false, years: 2, daysBack: 200, infoGeneral: 'Duerme con chupete.' },
  { id: 6, nombre: 'Ana María', apellidos: 'Torres Gil', aulaId: 2, withAvatar: true, years: 1, daysBack: 100, infoGeneral: '' },
  { id: 7, nombre: 'Ana', apellidos: 'María Pons', aulaId: 2, withAvatar: true, years: 2, daysBack: 150, infoGeneral: '' },
  { id: 8, nombre: 'Leo', apellidos: 'Navarro Blanco', aulaId: 3, withAvatar: true, years: 2, daysBack: 10, infoGeneral: '' },
  { id: 9, nombre: 'Carmen', apellidos: 'Ortega Ramos', aulaId: 3, withAvatar: false, years: 3, daysBack: 250, infoGeneral: '' },
  { id: 10, nombre: 'Daniel', apellidos: 'Castro Moreno', aulaId: 3, withAvatar: true, years: 2, daysBack: 300, infoGeneral: 'Recoge su padre los martes.' },
  { id: 11, nombre: 'Sara', apellidos: 'Molina Rubio', aulaId: 4, withAvatar: true, years: 1, daysBack: 60, infoGeneral: '' },
  { id: 12, nombre: 'Iván', apellidos: 'Herrera Cano', aulaId: 4, withAvatar: false, years: 1, daysBack: 90, infoGeneral: '' },
  { id: 13, nombre: 'Noa', apellidos: 'Vega Prieto', aulaId: 5, withAvatar: true, years: 2, daysBack: 20, infoGeneral: '' },
  { id: 14, nombre: 'Mateo', apellidos: 'Cruz Medina', aulaId: 5, withAvatar: true, years: 2, daysBack: 180, infoGeneral: '' },
];

function buildAlumnos(today: Date): AlumnoRecord[] {
  // The avatar path is made from the id: child 1 gets /media/avatars/1.svg, while child 3 has no
  // picture and gets an empty string.
  return alumnoSeeds.map(({ id, nombre, apellidos, aulaId, infoGeneral, withAvatar, years, daysBack }) => ({
    id,
    nombre,
    apellidos,
    avatar: withAvatar ? `/media/avatars/${id}.svg` : '',
    // A birthday child has one even on 29 February.
    fechaNacimiento: daysBack === 0 ? birthdayYearsAgo(today, years) : sameDayYearsAgo(today, years, daysBack),
    infoGeneral,
    centroId: aulaCentro[aulaId]!,
    aulaId,
  }));
}

/**
 * Rows are child id, first name, surnames. A relative's own id is the row's position, so a row
 * inserted in the middle shifts the later ids and the user ids made from them. The first row of a
 * child is also the one who writes that child's family messages.
 */
function buildFamiliares(): FamiliarRecord[] {
  const familias: Array<[number, string, string]> = [
    [1, 'Marisa', 'Soto Prieto'], [1, 'Jorge', 'Fernández Gil'],
    [2, 'Elena', 'López Marín'],
    [3, 'Raúl', 'Romero Sanz'], [3, 'Pilar', 'Díaz Ortiz'],
    [4, 'Beatriz', 'Ruiz Cano'],
    [5, 'Sergio', 'Sanjosé Mora'],
    [6, 'Laura', 'Gil Ferrer'],
    [7, 'Andrés', 'María Roca'],
    [8, 'Nuria', 'Blanco Ibáñez'],
    // child 9 has no family members on purpose
    [10, 'Tomás', 'Castro León'],
    [11, 'Clara', 'Rubio Peña'],
    [12, 'Óscar', 'Herrera Vidal'],
    [13, 'Irene', 'Prieto Sáez'],
    [14, 'Miguel', 'Cruz Álvarez'],
  ];
  // NFD splits an accented letter into letter and accent, and the accent is then dropped with
  // everything else outside A to Z: "Óscar" of child 12 becomes "oscar.12" before the domain. Two
  // relatives of one child need different first names to get different addresses.
  return familias.map(([alumnoId, nombre, apellidos], index) => ({
    id: index + 1,
    alumnoId,
    nombre,
    apellidos,
    email: `${nombre.normalize('NFD').replace(/[^A-Za-z]/g, '').toLowerCase()}.${alumnoId}@familia.test`,
  }));
}

function buildUsers(): UserRecord[] {
  // Both accounts share one password, so it is hashed once and the same hash is stored for each.
  const passwordHash = demoPasswordHash(DEMO_PASSWORD);
  return [
    {
      id: DEMO_IDS.director, nombre: 'Dolores', apellidos: 'Ibarra Luna', email: DEMO_ACCOUNTS[0].email,
      rol: 'director', reportErrors: false, notificaciones: true, passwordHash,
      centros: [1, 2], aulasFavoritas: [2, 4],
    },
    {
      id: DEMO_IDS.profesora, nombre: 'Paula', apellidos: 'Serrano Ríos', email: DEMO_ACCOUNTS[1].email,
      rol: 'profesor', reportErrors: false, notificaciones: false, passwordHash,
      centros: [1], aulasFavoritas: [1],
    },
  ];
}

/** A fresh, unshared copy of the demo data; birthdays are relative to `today` (local time). */
export function createDemoData(today: Date): DemoData {
  // Users and relatives come first because buildMensajes takes its authors from these same lists,
  // which keeps names and ids in the messages equal to the stored ones.
  const users = buildUsers();
  const familiares = buildFamiliares();
  const alumnos = buildAlumnos(today);
  // Used twice below: whole as the deletions list, and as bare ids handed to withBroadcastCopies
  // together with the children.
  const mensajesBorrados = buildMensajesBorrados(today);
  return {
    users,
    centros: [
      {
        id: 1, nombre: 'Escuela Infantil Lulabo', direccion: 'Calle Mayor 12', localidad: 'Valencia',
        logo: '/media/logos/1.svg', controlPresencia: true,
        fichaSettings: { turno_tarde: true, recordatorio_custom1: 'Crema solar', recordatorio_custom2: 'Chupete', recordatorio_free: true },
      },
      {
        id: 2, nombre: 'Lulabo Jardín', direccion: 'Avenida del Puerto 48', localidad: 'Alicante',
        logo: '', controlPresencia: false, fichaSettings: null,
      },
    ],
    aulas: [
      { id: 1, centroId: 1, nombre: 'Bebés' },
      { id: 2, centroId: 1, nombre: 'Caminantes' },
      { id: 3, centroId: 1, nombre: 'Exploradores' },
      { id: 4, centroId: 2, nombre: 'Pollitos' },
      { id: 5, centroId: 2, nombre: 'Ositos' },
    ],
    alumnos,
    familiares,
    mensajes: withBroadcastCopies(buildMensajes(today, users, familiares), alumnos, mensajesBorrados.map((m) => m.id)),
    mensajesBorrados,
    fichas: buildFichas(today),
    menus: buildMenus(today),
    presencias: buildPresencias(today, [DEMO_IDS.profesora, DEMO_IDS.director]),
    presenciaCentros: buildPresenciaCentros(),
    eventos: buildEventos(today),
    infocentros: buildInfocentros(),
  };
}
