import { firstValueFrom } from 'rxjs';
import { Alumno } from '../models/alumno';
import { Centro } from '../models/centro';
import { AlumnoService } from './alumno.service';
import { AppStateService } from './app-state.service';

/**
 * The child from the current children list, else fetched from the current
 * centre; fails when it is not listed and there is no current centre.
 */
export async function listedOrFetchedAlumno(
  appStateService: AppStateService,
  alumnoService: AlumnoService,
  centro: Centro | null,
  alumnoId: string,
): Promise<Alumno> {
  const listed = appStateService.getAlumno(alumnoId);
  if (listed) {
    return listed;
  }
  if (!centro) {
    throw new Error('No current centre to fetch the child from');
  }
  return firstValueFrom(alumnoService.get(centro.id, parseInt(alumnoId, 10)));
}
