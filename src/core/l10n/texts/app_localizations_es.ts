/*
 * Holds the Spanish wording of the app's interface as one object that satisfies the
 * AppLocalizations contract. Fixed phrases are plain fields filled in when the object is built,
 * while phrases that depend on a value are methods that format their arguments at call time. Two
 * block counts hand the choice of plural form to pluralSuffix, using the object's own locale name;
 * the other methods are simple templates that neither check nor round what they receive. No method
 * changes a field, so the single shared instance gives the same text for the same arguments and
 * needs no particular order of calls.
 */
import { pluralSuffix, type AppLocalizations } from "./app_localizations";

/**
 * The implements clause makes the compiler reject the class when a required member is missing or
 * has an incompatible type. It adds nothing at run time and does not compare wording, so a
 * sentence left untranslated would still compile. A new text needs its key in the interface as
 * well before code typed against AppLocalizations can read it.
 */
export class AppLocalizationsEs implements AppLocalizations {
  /**
   * Built once, while the module is being evaluated. Building it only assigns literals and never
   * calls pluralSuffix, which is reached later from inside the methods. The constructor stays
   * public, so another instance can be made, but it would hold the same texts.
   */
  static readonly instance = new AppLocalizationsEs();

  /**
   * Besides identifying the language, this value is passed to pluralSuffix by groupsCount and
   * selectionSettingsExcludedBlocksCount, so changing it also changes the locale used to pick
   * their plural form.
   */
  readonly localeName = "es";
  /**
   * Sentences further down spell the app's name out as literal text instead of reading this field.
   * Renaming the app therefore means editing those strings too.
   */
  readonly appTitle = "Tamiro";

  /**
   * Returns the pluralSuffix result unchanged and adds no number of its own. The two candidate
   * forms cover singular and plural, as in 1 bloque and 3 bloques. Zero and negative counts get no
   * special handling here.
   */
  groupsCount(count: number): string {
    // Both forms begin with a space, so they attach directly to a preceding number: "3" followed
    // by " bloques" reads "3 bloques". Dropping that space would join the digits to the word, and
    // adding another before it would leave a double gap.
    return pluralSuffix(this.localeName, count, { one: " bloque", other: " bloques" });
  }

  // first run, legal links and selection steps
  readonly legalDocumentOpenFailed = "No se pudo abrir el documento.";
  /**
   * The greeting is phrased without a gendered adjective, so it fits every reader. Instructions to
   * the user across these texts use the informal "tú" form, and new strings should keep it to
   * avoid mixing registers.
   */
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
   * Read together with the next field as one sentence: "He leído la política de privacidad". The
   * trailing space separates the two parts, and the article "la" agrees with the feminine link
   * text, so a reworded link may need a different article here.
   */
  readonly agreementConsentPrefix = "He leído la ";
  readonly agreementConsentLink = "política de privacidad";
  readonly agreementContinue = "Continuar";
  readonly creatingWorkoutTitle = "Creando tu entrenamiento";
  readonly creatingWorkoutSubtitle = "Seleccionamos ejercicios de mañana, tarde y noche según tus respuestas.";
  readonly conditionsTitle = "Condiciones de salud";
  readonly conditionsSubtitle =
    "Selecciona las condiciones de salud que Tamiro debe tener en cuenta al crear tu entrenamiento de bienestar.";
  readonly conditionsSearchHint = "Buscar una condición...";
  readonly conditionsWarning =
    "Tamiro no sustituye el consejo médico. Si te encuentras mal, deja de hacer ejercicio y consulta a un profesional de la salud.";
  readonly goalsTitle = "Objetivos adicionales";
  /**
   * The closing sentence says the step may be skipped and uses the same verb as the selectionSkip
   * label, "Omitir". Keep the two in step so the reader can match the hint to the button.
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
   * Ends in a colon and a space because a value is expected right after it. selectionCountSelected
   * produces the same wording with the number already included, so a change to the word here
   * should be repeated there.
   */
  readonly catalogSelectedPrefix = "Seleccionados: ";
  readonly tabWorkout = "Entrenamiento";
  readonly tabMassages = "Masajes";
  readonly tabCatalog = "Catálogo";
  readonly tabProfile = "Perfil";

  // workout player and completion screen
  readonly playerAutoAdvanceEnabled = "Avance automático activado";
  /**
   * This and the field above report a state, on or off, whereas playerAutoAdvance names the
   * feature without saying which state it is in. They are not interchangeable.
   */
  readonly playerAutoAdvanceDisabled = "Avance automático desactivado";
  readonly playerAutoAdvanceMark = "A";
  readonly playerAutoAdvance = "Avance automático";
  /**
   * The text states that the cover is being shown, so it only fits a fallback that really displays
   * one.
   */
  readonly playerVideoUnavailable = "Vídeo no disponible, se muestra la portada";
  /**
   * Mentions no particular exercise, equipment or body part, which lets it stand in for any
   * exercise description.
   */
  readonly playerDefaultDescription =
    "Realiza el ejercicio con suavidad, sin tirones. Mantén una respiración constante y reduce la amplitud del movimiento si aparece alguna molestia.";
  readonly playerEnterFullscreen = "Pantalla completa";
  readonly playerLeaveFullscreen = "Salir de pantalla completa";
  readonly playerBlocks = "Bloques del entrenamiento";
  readonly playerReplay = "Repetir";
  readonly playerPrevious = "Anterior";
  readonly playerNext = "Siguiente";
  readonly playerPlay = "Reproducir";
  readonly playerPause = "Pausa";
  readonly playerSound = "Sonido";
  readonly workoutCompleteTitle = "Entrenamiento completado";
  readonly workoutCompleteMessage =
    "Buen trabajo. Has completado tu entrenamiento y has dado un paso más hacia un autocuidado constante.";
  /**
   * A bare label with no number, unlike playerMinutesShort, which puts the value and the unit into
   * one string.
   */
  readonly workoutCompleteMinutes = "Min";
  readonly workoutCompleteBlocks = "Bloques";
  readonly workoutCompleteRepeat = "Repetir entrenamiento";
  readonly workoutCompleteBackHome = "Volver al inicio";

  /**
   * Inserts both numbers as given, so playerSetOf(2, 3) yields "Serie 2 de 3". Nothing is added to
   * current, so a counter that starts at zero must be raised by one before the call or the first
   * set reads "Serie 0 de 3".
   */
  playerSetOf(current: number, total: number): string {
    return `Serie ${current} de ${total}`;
  }

  /**
   * For exercise 3 of 8 in block 2 of 4 the result is "3 de 8 • bloque 2 de 4". All four
   * parameters are numbers, so the compiler cannot notice swapped arguments; the order is position
   * then total, first for exercises and then for blocks.
   */
  playerPositionInProgramme(exercise: number, exercises: number, block: number, blocks: number): string {
    return `${exercise} de ${exercises} • bloque ${block} de ${blocks}`;
  }

  /**
   * Gives the same text as the first half of playerPositionInProgramme, without the block part:
   * (3, 8) becomes "3 de 8". Changing the pattern in one place calls for the same change in the
   * other if they are to match.
   */
  playerPositionInBlock(exercise: number, exercises: number): string {
    return `${exercise} de ${exercises}`;
  }

  /**
   * The abbreviation serves singular and plural alike, giving "1 ej." and "5 ej.", so no plural
   * selection is needed.
   */
  playerExercisesShort(count: number): string {
    return `${count} ej.`;
  }

  /**
   * The unit does not change with the amount, so 1 and 20 use the same template. The number is not
   * rounded: 12.5 would appear as "12.5 min", which leaves rounding to the caller.
   */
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
   * The profile limit mentioned here corresponds to the offlineWifiOnly setting, and
   * offlineOpenProfileSetting words the way to it. If that setting is renamed, check that this
   * sentence still leads the reader to it.
   */
  readonly offlineWaitingWifi =
    "Conéctate a una red Wi-Fi o desactiva el límite del perfil para descargar el contenido que falta.";
  readonly offlineOpenProfileSetting = "Abrir ajuste del perfil";
  readonly offlineHideNotice = "Ocultar aviso";

  /**
   * Same output as playerMinutesShort, for example "20 min", but under a separate key, so the two
   * can be reworded independently and a change to one does not reach the other.
   */
  complexMinutes(minutes: number): string {
    return `${minutes} min`;
  }

  // massage player and massages tab
  readonly massagesTabTitle = "Masajes";
  readonly massagesComingSoon = "Pronto habrá más contenido";
  readonly massagesIntroText =
    "Selección de masajes que tiene en cuenta las enfermedades, condiciones y objetivos adicionales que elegiste.";
  readonly massagesChangeSelection = "Cambiar selección";
  readonly massagesBuildSelection = "Crear selección";
  readonly massagesNoResultsTitle = "No se encontraron masajes adecuados";
  readonly massagesNoResultsText =
    "Ahora mismo no hay técnicas adecuadas para las enfermedades, condiciones y objetivos adicionales elegidos. Cambia los criterios de selección e inténtalo de nuevo.";
  readonly massagesNotReadyTitle = "Los masajes aún no están seleccionados";
  readonly massagesNotReadyText =
    "Añade enfermedades, condiciones y objetivos adicionales y Tamiro te sugerirá técnicas adecuadas.";
  readonly massagesLoadFailed = "No se pudieron seleccionar los masajes. Comprueba tu conexión e inténtalo de nuevo.";
  readonly massagesRebuildingTitle = "Actualizando masajes";
  readonly massagesRebuildingSubtitle = "Seleccionamos técnicas según la configuración actualizada.";
  readonly massagesUpdated = "Masajes actualizados";
  readonly massagesNoNetworkConnection = "Sin conexión de red";
  /**
   * Separate from playerDefaultDescription because the advice differs: here the reader is told to
   * ease the pressure, there to reduce the range of movement.
   */
  readonly massagePlayerDefaultDescription =
    "Realiza el masaje con suavidad y de forma gradual. Reduce la presión si aparece molestia.";
  readonly massagesSheetTitle = "Lista de masajes";
  readonly massagesSheetNow = "Ahora";
  readonly massagesSheetRemove = "Quitar";
  readonly massagesSheetRestore = "Restaurar";
  /**
   * Despite the parameter name, index is printed without adding one. For the first of five
   * massages the caller has to pass 1 to get "1 de 5"; passing 0 gives "0 de 5".
   */
  massagePosition(index: number, count: number): string {
    return `${index} de ${count}`;
  }

  // workout reload, blocks sheet and rebuild screens
  readonly blocksSheetNow = "Ahora";
  readonly blocksSheetRemove = "Quitar";
  /**
   * This label and the undo label below name neither blocks nor massages, so both can be used with
   * either kind of excluded item.
   */
  readonly excludedItemRestore = "Restaurar";
  readonly excludedItemUndo = "Deshacer";
  readonly rebuildComplexTitle = "Ajustes de selección";
  readonly rebuildComplexIntro =
    "Actualiza tus condiciones de salud, objetivos adicionales y equipamiento, y Tamiro reconstruirá tus entrenamientos de mañana, día y noche.";
  readonly rebuildMassagesTitle = "Ajustes de masajes";
  readonly rebuildMassagesIntro =
    "Actualiza enfermedades, condiciones y objetivos adicionales y Tamiro reconstruirá tu selección de masajes.";
  readonly selectionNotSelected = "Sin seleccionar";
  readonly rebuildExcludedBlocks = "Bloques excluidos";
  readonly rebuildExcludedBlocksHint =
    "Bloques que quitaste del entrenamiento. Puedes restaurarlos en cualquier momento.";
  readonly rebuildExcludedMassages = "Masajes excluidos";
  readonly rebuildExcludedMassagesHint = "Masajes que quitaste de la selección. Puedes restaurarlos.";
  readonly rebuildSave = "Guardar y reconstruir";
  readonly rebuildCancel = "Cancelar";
  readonly rebuildConfirm = "Confirmar";

  /**
   * Builds the complete phrase, so 3 gives "Seleccionados: 3" and 0 gives "Seleccionados: 0". An
   * empty selection has its own wording in selectionNotSelected, and choosing between the two is
   * up to the caller.
   */
  selectionCountSelected(count: number): string {
    return `Seleccionados: ${count}`;
  }

  // advertising

  // catalog tab and filter sheets
  readonly catalogTitle = "Catálogo";
  readonly catalogExercises = "Ejercicios";
  readonly catalogMassages = "Masajes";
  readonly catalogSearchHint = "Buscar...";
  readonly catalogFilters = "Filtros";
  /**
   * Identical in wording to selectionListLoadFailed but stored separately, as are several retry,
   * cancel and empty-result texts. Editing one copy leaves the others as they were, so search for
   * the phrase when the wording should change everywhere.
   */
  readonly catalogLoadFailed = "No se pudo cargar la lista. Comprueba tu conexión e inténtalo de nuevo.";
  readonly catalogRetry = "Reintentar";
  readonly catalogNoResults = "No se encontraron resultados.";
  readonly catalogRefreshing = "Actualizando la lista";
  readonly filterMealTiming = "Comida";
  /**
   * "Cualquiera" has one form for masculine and feminine, so it suits both the meal filter and the
   * time-of-day filter. A gendered replacement would need a separate string for each.
   */
  readonly filterAny = "Cualquiera";
  readonly filterBeforeMeal = "Antes de comer";
  readonly filterAfterMeal = "Después de comer";
  readonly filterTimeOfDay = "Momento del día";
  readonly filterMorning = "Mañana";
  readonly filterDay = "Día";
  readonly filterEvening = "Noche";
  readonly filterConditions = "Afecciones";
  readonly filterGoals = "Objetivos adicionales";
  readonly filterEquipment = "Equipamiento disponible";
  readonly filterReset = "Restablecer";

  // sign-in flow, profile tab and its screens
  readonly authEmailHint = "Email";
  readonly authPasswordHint = "Contraseña";
  readonly authNameHint = "Nombre";
  readonly authCodeHint = "Código del correo";
  readonly authNewPasswordHint = "Nueva contraseña";
  readonly authLoginTitle = "Iniciar sesión";
  readonly authLoginSubtitle = "Inicia sesión para guardar tu progreso y tus ajustes.";
  readonly authLoginMissingFields = "Introduce el email y la contraseña.";
  readonly authLoginButton = "Iniciar sesión";
  readonly authForgotPassword = "¿Olvidaste la contraseña?";
  readonly authCreateAccount = "Crear cuenta";
  readonly authRegisterTitle = "Crear cuenta";
  readonly authRegisterSubtitle = "Guarda tus entrenamientos, ajustes e historial de sesiones.";
  readonly authRegisterMissingFields = "Introduce el nombre, el email y la contraseña.";
  readonly authAgreementRequired = "Confirma que aceptas las condiciones.";
  readonly authRegisterButton = "Registrarse";
  readonly authHaveAccount = "¿Ya tienes cuenta? Inicia sesión";
  /**
   * First of four fragments that join in field order into "Acepto las condiciones del servicio y
   * el tratamiento de datos personales". The spaces sit in this prefix and around the joiner,
   * never in the links. The articles "las" and "el" agree with the link that follows, so changing
   * a link may mean changing the fragment before it.
   */
  readonly authAgreementPrefix = "Acepto las ";
  readonly authAgreementTermsLink = "condiciones del servicio";
  readonly authAgreementJoiner = " y el ";
  readonly authAgreementPrivacyLink = "tratamiento de datos personales";
  readonly authCodeTitle = "Introduce el código";
  readonly authRegistrationCodeSubtitle = "Te hemos enviado un código de confirmación por correo.";
  readonly authCodeMissing = "Introduce el código del correo.";
  readonly authConfirmButton = "Confirmar";
  readonly authResetTitle = "Recuperar contraseña";
  readonly authResetSubtitle = "Introduce el email vinculado a tu cuenta.";
  readonly authResetMissingEmail = "Introduce el email.";
  readonly authSendCodeButton = "Enviar código";
  readonly authResetCodeSubtitle = "Introduce el código de recuperación del correo.";
  readonly authNewPasswordTitle = "Nueva contraseña";
  readonly authNewPasswordSubtitle = "Crea una nueva contraseña para tu cuenta.";
  readonly authNewPasswordMissing = "Introduce una nueva contraseña.";
  readonly authSavePasswordButton = "Guardar contraseña";
  /**
   * Names both the entered data and the connection as possible causes, so it suits failures whose
   * exact reason is not known.
   */
  readonly authGenericError = "No se pudo completar la acción. Comprueba tus datos y la conexión.";
  readonly authValidationEmail = "Introduce un email válido.";
  /**
   * Does not say which fields are empty, unlike authLoginMissingFields and
   * authRegisterMissingFields, which list what to enter on their own forms.
   */
  readonly authValidationRequired = "Rellena los campos obligatorios.";
  readonly authValidationConfirmed = "Las contraseñas deben coincidir.";
  readonly profileSaveProgressTitle = "Guarda tu progreso";
  readonly profileSaveProgressText =
    "Inicia sesión o crea una cuenta para guardar tus ajustes e historial de sesiones.";
  readonly profileSectionWorkoutSettings = "Ajustes de entrenamiento";
  readonly profileSectionSelectionSettings = "Ajustes de selección";
  readonly profileSectionOfflineAccess = "Acceso sin conexión";
  readonly profileSectionApp = "Aplicación";
  readonly profileReferralProgram = "Programa de referidos";
  readonly profileSelectionSettings = "Ajustes de selección";
  readonly profilePersonalDetails = "Datos personales";
  readonly profileAppLanguage = "Idioma de la aplicación";
  readonly profileSupportProject = "Apoyar el proyecto";
  readonly profileFeedback = "Comentarios";
  readonly profileCheckForUpdates = "Buscar actualizaciones";
  readonly profileSignOut = "Cerrar sesión";
  readonly profileDeleteAccount = "Eliminar cuenta";
  readonly profileLinkOpenFailed = "No se pudo abrir el enlace";
  readonly profileSignOutTitle = "¿Cerrar sesión?";
  readonly profileSignOutMessage = "Podrás volver a iniciar sesión con tu email y contraseña.";
  readonly profileSignedOut = "Has cerrado sesión";
  readonly profileDeleteTitle = "¿Eliminar la cuenta?";
  readonly profileDeleteMessage = "Se eliminarán tu perfil y tus ajustes en el servidor.";
  readonly profileDeleteConfirm = "Eliminar";
  readonly profileAccountDeleted = "Cuenta eliminada";
  readonly profileCancel = "Cancelar";
  readonly offlineWifiOnly = "Descargar contenido solo con Wi-Fi";
  readonly offlineClearMedia = "Borrar contenido sin conexión";
  readonly offlineClearTitle = "¿Borrar el contenido sin conexión?";
  /**
   * Tells the reader that the removed media can be downloaded again, so it should only confirm an
   * action that deletes downloaded copies, not settings or history.
   */
  readonly offlineClearMessage =
    "Se eliminarán los vídeos, audios e imágenes descargados. Tamiro podrá descargarlos de nuevo en la próxima conexión.";
  readonly offlineClearConfirm = "Borrar";
  readonly offlineMediaRemoved = "Contenido sin conexión eliminado";
  readonly offlineCacheNoData = "Sin datos";
  readonly accountSubtitle = "Cambia tu nombre. El email se muestra solo como referencia.";
  readonly accountNameMissing = "Introduce tu nombre.";
  readonly accountSave = "Guardar";
  readonly accountUpdated = "Perfil actualizado";
  readonly selectionSettingsIntro = "Se usan los mismos criterios para los entrenamientos y los masajes.";
  readonly selectionSettingsExcludedBlocks = "Bloques excluidos";
  readonly selectionSettingsExcludedMassages = "Masajes excluidos";
  readonly selectionSettingsExcludedHint = "Elementos que quitaste de la selección. Puedes restaurarlos.";
  readonly selectionSettingsSave = "Guardar";
  readonly supportIntro =
    "Si quieres ayudar a que Tamiro crezca, usa la página de apoyo o las direcciones de monederos de criptomonedas.";
  readonly supportPage = "Página de apoyo";
  readonly supportCryptoWallets = "Monederos de criptomonedas";
  readonly supportWalletCopied = "Dirección del monedero copiada";
  /**
   * Ordered from smallest to largest, so the index equals the number of times a size has been
   * scaled down: two steps lead to index 2, "MB". Valid indexes run from 0 to 3, and scaling has
   * to stop at "GB" because index 4 would read undefined. The as const assertion gives a readonly
   * tuple to the compiler but does not freeze the array at run time.
   */
  readonly offlineCacheSizeUnits = ["B", "KB", "MB", "GB"] as const;

  /**
   * Takes both parts as text, so "2.4.0" and "318" give "Versión 2.4.0, compilación 318". The
   * build part is not optional: an empty string would leave the sentence ending after
   * "compilación".
   */
  profileVersionWithBuild(version: string, build: string): string {
    return `Versión ${version}, compilación ${build}`;
  }

  /**
   * Uses the same locale and plural forms as groupsCount, so both return the same text for the
   * same count. Update the two together if the word for a block changes.
   */
  selectionSettingsExcludedBlocksCount(count: number): string {
    return pluralSuffix(this.localeName, count, { one: " bloque", other: " bloques" });
  }

  // referral programme
  readonly referralProgramTitle = "Programa de referidos";
  readonly referralRetry = "Reintentar";
  readonly referralJoinTitle = "Únete al programa de referidos";
  readonly referralJoinExplanation = "Al unirte, recibirás un enlace personal y un código promocional.";
  /**
   * The percent sign is already in the template, so pass only the figure: "20" gives "el 20%",
   * while "20%" would show the sign twice. Because the value is a string, any decimal formatting
   * has to be done beforehand.
   */
  referralCommission(percent: string): string {
    return `Por cada usuario que invites, recibes el ${percent}% de su primer pago.`;
  }
  readonly referralJoinButton = "Unirme al programa";
  readonly referralConfirmJoinTitle = "¿Confirmas que quieres unirte?";
  /**
   * States the reward again just before the user confirms. Give it the same value as
   * referralCommission, or the two texts will promise different shares.
   */
  referralConfirmJoinMessage(percent: string): string {
    return `Se creará tu perfil de referidos personal. La recompensa es el ${percent}% del primer pago del usuario invitado.`;
  }
  readonly referralConfirm = "Confirmar";
  readonly referralCancel = "Cancelar";
  readonly referralJoinFailed = "No se pudo unir al programa";
  readonly referralInviteTitle = "Invita y gana";
  readonly referralPromoCode = "Código promocional";
  readonly referralLink = "Enlace";
  readonly referralShareInvitation = "Compartir invitación";
  readonly referralShareFailed = "No se pudo abrir el menú para compartir";
  readonly referralCopy = "Copiar";
  readonly referralCopied = "Copiado";
  readonly referralCopyFailed = "No se pudo copiar";
  readonly referralFunnelTitle = "Tu embudo";
  readonly referralActivated = "Activados";
  readonly referralPaidUsers = "Pagaron";
  readonly referralRewardsTitle = "Recompensas";
  readonly referralPending = "Pendiente";
  readonly referralAvailable = "Disponible";
  readonly referralPaidOut = "Pagado";
  readonly referralRequestPayout = "Solicitar pago";
  /**
   * Only puts a label in front of the amount. The currency must already be part of the string, as
   * in "10 USD", which becomes "Pago mínimo: 10 USD".
   */
  referralMinimumPayout(amount: string): string {
    return `Pago mínimo: ${amount}`;
  }
  readonly referralHistoryTitle = "Historial de transacciones";
  readonly referralLedgerAccrual = "Comisión por el primer pago";
  /**
   * Forms a pair with the next label: funds are first reserved, then the reserve is released.
   * Keeping the shared word root lets a reader connect the two entries in the history.
   */
  readonly referralLedgerPayoutHold = "Fondos reservados";
  readonly referralLedgerPayoutRelease = "Reserva liberada";
  readonly referralLedgerManualAdjustment = "Ajuste manual";
  readonly referralPayoutTitle = "Solicitud de pago";
  /**
   * A full phrase with the amount included, whereas referralAvailable is the same word alone, for
   * layouts that show the figure separately.
   */
  referralPayoutAvailable(amount: string): string {
    return `Disponible: ${amount}`;
  }
  readonly referralNetworkHint = "Red, p. ej. USDT TRC20";
  readonly referralWalletHint = "Dirección de la billetera o datos de pago";
  readonly referralSubmitPayout = "Enviar solicitud";
  readonly referralPayoutCreated = "Solicitud de pago creada";
  readonly referralPayoutFailed = "No se pudo crear la solicitud de pago";

  // self-update
  readonly updatePromptRequiredTitle = "Actualización obligatoria";
  readonly updatePromptAvailableTitle = "Actualización disponible";
  /**
   * Belongs with updatePromptRequiredTitle, since it says the app cannot continue without the
   * update. The soft message goes with updatePromptAvailableTitle. Offering updatePromptLater
   * beside this text would contradict it.
   */
  readonly updatePromptForceMessage =
    "Esta versión de Tamiro ya no es compatible. Instala la actualización para continuar.";
  readonly updatePromptSoftMessage = "Instala la última versión de Tamiro con mejoras y correcciones.";
  readonly updatePromptView = "Ver actualización";
  readonly updatePromptLater = "Más tarde";
  readonly updateScreenTitle = "Actualizar Tamiro";
  readonly updateAutoDownload = "Descargar actualizaciones automáticamente";
  readonly updateCheckingTitle = "Buscando actualizaciones";
  readonly updateCheckingText = "Obteniendo información sobre la última versión de Tamiro.";
  readonly updateLatestTitle = "Tienes la última versión";
  readonly updateLatestText = "Ahora mismo no hay actualizaciones nuevas.";
  readonly updateCheckFailedTitle = "No se pudo buscar actualizaciones";
  readonly updateCheckFailedText = "Comprueba tu conexión de red e inténtalo de nuevo.";
  readonly updateRetry = "Reintentar";
  readonly updateDownload = "Descargar actualización";
  readonly updateDownloadingTitle = "Descargando actualización";
  readonly updatePause = "Pausar";
  readonly updateResume = "Reanudar";
  readonly updateCancel = "Cancelar";
  readonly updatePausedTitle = "Descarga en pausa";
  readonly updateReadyTitle = "Actualización lista";
  /**
   * Quotes the button label «Instalar», which must match updateInstall letter for letter.
   * updatePermissionText quotes it as well, so renaming the button means editing all three
   * strings.
   */
  readonly updateReadyText = "La actualización está lista para instalarse. Toca «Instalar» para empezar.";
  readonly updateInstall = "Instalar";
  readonly updateInstallingTitle = "Abriendo el instalador";
  readonly updateErrorTitle = "No se pudo descargar la actualización";
  readonly updateErrorText = "Comprueba tu conexión e inténtalo de nuevo.";
  readonly updateCancelledTitle = "Descarga cancelada";
  readonly updateInstallFailed =
    "No se pudo instalar la actualización. Comprueba tu conexión y el permiso para instalar aplicaciones.";
  readonly updatePermissionTitle = "¿Permitir la instalación de Tamiro?";
  /**
   * Describes the steps in the order the user takes them: grant the permission, return to the app,
   * then press install again. The last step tells the user that installation needs another tap
   * after returning.
   */
  readonly updatePermissionText =
    "Permite que Tamiro instale actualizaciones. Luego vuelve a la aplicación y toca «Instalar».";
  readonly updateOpenSettings = "Abrir ajustes";

  updateVersion(version: string): string {
    return `Versión ${version}`;
  }

  /**
   * Expects a value on the 0 to 100 scale, not a fraction: 42 gives "Descargando: 42%", but 0.42
   * would give "Descargando: 0.42%". Decimals are printed as they come, so round before calling.
   */
  updateDownloadingProgress(percent: number): string {
    return `Descargando: ${percent}%`;
  }

  // offline, errors and edge cases
  readonly screenLoadFailed = "No se pudo abrir esta pantalla. Comprueba tu conexión e inténtalo de nuevo.";
  readonly screenLoadRetry = "Reintentar";

  // app shell and accessibility
  readonly playbackProgressLabel = "Progreso de la reproducción";
  readonly loadingLabel = "Cargando";
}
