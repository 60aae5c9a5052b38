/** The signed-in user's own settings, as GET and PUT "/user" carry them. */
export interface UserSettings {
  nombre: string;
  apellidos: string;
  notificaciones: boolean;
}
