/*
 * Supplies the Spanish interface texts through one shared instance. Most entries are fixed
 * strings, while the methods insert numbers into a phrase or, for a counted noun, let pluralSuffix
 * choose the form under this class's locale name. Nothing here changes after construction, so
 * callers can share the instance freely. Sentences address the reader with the informal "tú", a
 * tone that new texts need to match.
 */
import type { AppLocalizations } from "./app_localizations";
import { pluralSuffix } from "./plural";

export class AppLocalizationsEs implements AppLocalizations {
  static readonly instance = new AppLocalizationsEs();

  /**
   * Also passed to pluralSuffix as the language of the count, so it has to stay in step with the
   * forms given there.
   */
  readonly localeName = "es";
  readonly appTitle = "Tamiro";

  /**
   * Both forms begin with a space and hold no number; without that space the noun would run into
   * whatever is placed before it.
   */
  groupsCount(count: number): string {
    return pluralSuffix(this.localeName, count, { one: " bloque", other: " bloques" });
  }

  // first run, legal links and selection steps
  readonly legalDocumentOpenFailed = "No se pudo abrir el documento.";
  readonly welcomeTitle = "Te damos la bienvenida a Tamiro";
  readonly welcomeSubtitle = "Empieza a cuidarte con ejercicios sencillos y claros";
  readonly welcomeExercisesTitle = "Ejercicios en un solo lugar";
  readonly welcomeExercisesText = "Todos los ejercicios esenciales, elegidos especialmente para ti";
  readonly welcomePersonalTitle = "Adaptado a tu salud y tus objetivos";
  readonly welcomePersonalText = "Tu plan de entrenamiento se adapta a tus necesidades";
  readonly welcomeVideosTitle = "Vídeos y consejos claros";
  readonly welcomeVideosText = "Cada ejercicio incluye instrucciones detalladas y una demostración";
  readonly welcomeStart = "Empezar";
  readonly agreementTitle = "Política de privacidad";
  readonly agreementSubtitle = "Antes de empezar, confirma que has leído cómo se tratan los datos.";
  readonly agreementPolicyFailed = "Comprueba tu conexión a la red e inténtalo de nuevo.";
  readonly agreementRetry = "Reintentar";
  /**
   * The trailing space is part of the text: joined with agreementConsentLink it reads "He leído la
   * política de privacidad". The article "la" agrees with the link's noun, so a reworded link may
   * need a new prefix.
   */
  readonly agreementConsentPrefix = "He leído la ";
  /**
   * Lower case because it continues the sentence begun by the prefix; agreementTitle holds the
   * same words capitalised to stand alone.
   */
  readonly agreementConsentLink = "política de privacidad";
  readonly agreementContinue = "Continuar";
  readonly creatingWorkoutTitle = "Creando tu entrenamiento";
  readonly creatingWorkoutSubtitle = "Seleccionamos ejercicios de mañana, tarde y noche según tus respuestas.";
  readonly conditionsTitle = "Condiciones de salud";
  readonly conditionsSubtitle =
    "Selecciona las condiciones de salud que Tamiro debe tener en cuenta al crear tu entrenamiento de bienestar.";
  readonly conditionsSearchHint = "Buscar una condición...";
  /**
   * Carries two messages that a rewording must keep: the application does not replace medical
   * advice, and feeling unwell means stopping and consulting a professional.
   */
  readonly conditionsWarning =
    "Tamiro no sustituye el consejo médico. Si te encuentras mal, deja de hacer ejercicio y consulta a un profesional de la salud.";
  readonly goalsTitle = "Objetivos adicionales";
  /**
   * Promises that this step can be skipped, so the wording holds only as long as the goals step
   * offers a way past it.
   */
  readonly goalsSubtitle =
    "Elige los objetivos adicionales que quieres que Tamiro tenga en cuenta al crear tu entrenamiento. Puedes omitir este paso.";
  readonly goalsSearchHint = "Buscar un objetivo...";
  readonly equipmentTitle = "Equipamiento disponible";
  readonly equipmentSubtitle =
    "Selecciona el equipamiento que tienes. Elegiremos ejercicios que puedas hacer cómodamente en casa.";
  readonly selectionCreateWorkout = "Crear entrenamiento";
  readonly selectionSkip = "Omitir";
  readonly selectionNext = "Siguiente";
  readonly selectionListLoadFailed = "No se pudo cargar la lista. Comprueba tu conexión e inténtalo de nuevo.";
  readonly selectionNoResults = "No se encontraron resultados.";

  // shared kit, catalog controls and tab shell
  readonly actionBack = "Atrás";
  readonly actionClose = "Cerrar";
  readonly actionClear = "Borrar";
  readonly actionDone = "Listo";
  /**
   * Ends with a colon and a space, ready for a value to follow directly.
   */
  readonly catalogSelectedPrefix = "Seleccionados: ";
  readonly tabWorkout = "Entrenamiento";
  readonly tabMassages = "Masajes";
  readonly tabCatalog = "Catálogo";
  readonly tabProfile = "Perfil";

  // workout player and completion screen
  readonly playerAutoAdvanceEnabled = "Avance automático activado";
  readonly playerAutoAdvanceDisabled = "Avance automático desactivado";
  readonly playerAutoAdvanceMark = "A";
  readonly playerAutoAdvance = "Avance automático";
  readonly playerVideoUnavailable = "Vídeo no disponible, se muestra la portada";
  /**
   * Names no particular exercise or body part, so it can stand in for any exercise's description.
   */
  readonly playerDefaultDescription =
    "Realiza el ejercicio con suavidad, sin tirones. Mantén una respiración constante y reduce la amplitud del movimiento si aparece alguna molestia.";
  readonly playerEnterFullscreen = "Pantalla completa";
  readonly playerLeaveFullscreen = "Salir de pantalla completa";
  readonly playerBlocks = "Bloques del entrenamiento";
  readonly playerReplay = "Repetir";
  readonly playerPrevious = "Anterior";
  /**
   * Same word as selectionNext but a separate entry, so either can be reworded without touching
   * the other.
   */
  readonly playerNext = "Siguiente";
  readonly playerPlay = "Reproducir";
  readonly playerPause = "Pausa";
  readonly playerSound = "Sonido";
  readonly workoutCompleteTitle = "Entrenamiento completado";
  readonly workoutCompleteMessage =
    "Buen trabajo. Has completado tu entrenamiento y has dado un paso más hacia un autocuidado constante.";
  readonly workoutCompleteMinutes = "Min";
  readonly workoutCompleteBlocks = "Bloques";
  readonly workoutCompleteRepeat = "Repetir entrenamiento";
  readonly workoutCompleteBackHome = "Volver al inicio";

  /**
   * Numbers are inserted as given, so positions must already count from one: 2 and 3 give "Serie 2
   * de 3".
   */
  playerSetOf(current: number, total: number): string {
    return `Serie ${current} de ${total}`;
  }

  /**
   * All four parameters are plain numbers, so swapped arguments still compile; the order is
   * exercise, exercises, block, blocks. For example, 3, 12, 2, 4 gives "3 de 12 • bloque 2 de 4".
   */
  playerPositionInProgramme(exercise: number, exercises: number, block: number, blocks: number): string {
    return `${exercise} de ${exercises} • bloque ${block} de ${blocks}`;
  }

  playerPositionInBlock(exercise: number, exercises: number): string {
    return `${exercise} de ${exercises}`;
  }

  /**
   * The abbreviation serves singular and plural alike, "1 ej." and "5 ej.", which is why no plural
   * choice is made here.
   */
  playerExercisesShort(count: number): string {
    return `${count} ej.`;
  }

  playerMinutesShort(minutes: number): string {
    return `${minutes} min`;
  }

  // workout tab and offline progress
  readonly complexTabTitle = "Entrenamiento de hoy";
  readonly complexIntroText =
    "Un plan de ejercicios adaptado a las condiciones de salud y los objetivos adicionales que elegiste.";
  readonly complexChangeSelection = "Cambiar selección";
  readonly complexCreateWorkout = "Crear entrenamiento";
  readonly complexNoResultsTitle = "No se encontraron entrenamientos adecuados";
  /**
   * Speaks to someone who has already made a selection and asks for different criteria, whereas
   * complexNotReadyText asks for the answers in the first place.
   */
  readonly complexNoResultsText =
    "Ahora no hay bloques para las enfermedades, condiciones, objetivos adicionales y equipo seleccionados. Cambia los criterios de selección e inténtalo de nuevo.";
  readonly complexNotReadyTitle = "Tu entrenamiento aún no está listo";
  readonly complexNotReadyText =
    "Cuéntanos tus enfermedades, condiciones y objetivos adicionales y Tamiro elegirá ejercicios para la mañana, el día y la noche.";
  readonly complexLoadFailed = "No se pudo crear el entrenamiento. Comprueba tu conexión e inténtalo de nuevo.";
  readonly complexRebuildingTitle = "Actualizando entrenamientos";
  readonly complexRebuildingSubtitle = "Seleccionando ejercicios según la configuración actualizada.";
  readonly complexWorkoutsUpdated = "Entrenamientos actualizados";
  readonly complexStart = "Empezar";
  readonly offlineSomeMediaOnline = "Parte del contenido en línea";
  /**
   * Offers two ways out, joining Wi-Fi or lifting the limit in the profile;
   * offlineOpenProfileSetting words the second as an action.
   */
  readonly offlineWaitingWifi =
    "Conéctate a una red Wi-Fi o desactiva el límite del perfil para descargar el contenido que falta.";
  readonly offlineOpenProfileSetting = "Abrir ajuste del perfil";
  readonly offlineHideNotice = "Ocultar aviso";

  /**
   * Gives the same form as playerMinutesShort, such as "15 min", but independently: a new unit
   * style has to be applied in both.
   */
  complexMinutes(minutes: number): string {
    return `${minutes} min`;
  }

  // massage player and massages tab

  // workout reload, blocks sheet and rebuild screens

  // advertising

  // catalog tab and filter sheets

  // sign-in flow, profile tab and its screens

  // referral programme

  // self-update

  // offline, errors and edge cases

  // app shell and accessibility
}
