/*
 * Supplies the interface's texts in Russian. Fixed wording sits in readonly fields, while wording
 * with numbers in it is built by methods at the moment of the call. Only the count of blocks needs
 * grammar, so it goes through pluralSuffix; the other methods put their arguments straight into a
 * template. Nothing here changes after construction, which is why one shared instance is enough.
 * The interface is imported as a type alone, so at run time this module depends just on the plural
 * helper.
 */
import type { AppLocalizations } from "./app_localizations";
import { pluralSuffix } from "./plural";

export class AppLocalizationsRu implements AppLocalizations {
  /**
   * Built once, while the class itself is being evaluated. The constructor must not come to read a
   * static field declared below this line, since that field would still be undefined at this
   * point.
   */
  static readonly instance = new AppLocalizationsRu();

  /**
   * Being readonly keeps the type as the literal "ru"; a mutable field would widen to string and
   * no longer fit AppLanguageCode. groupsCount also passes this value on to choose the plural
   * rules.
   */
  readonly localeName = "ru";
  readonly appTitle = "Tamiro";

  /**
   * Reads this.localeName, so it must be called on the instance; passed around as a bare function
   * it would fail.
   */
  groupsCount(count: number): string {
    // Each form begins with a space because it is attached directly after the number. Russian
    // chooses by the last digits: 1 and 21 give "блок", 3 gives "блока", and 5, 0 and 12 give
    // "блоков".
    return pluralSuffix(this.localeName, count, { one: " блок", few: " блока", many: " блоков", other: " блоков" });
  }

  // first run, legal links and selection steps
  readonly legalDocumentOpenFailed = "Не удалось открыть документ.";
  readonly welcomeTitle = "Добро пожаловать в Tamiro";
  readonly welcomeSubtitle = "Начните заботиться о себе с помощью простых и понятных упражнений";
  readonly welcomeExercisesTitle = "Упражнения в одном месте";
  readonly welcomeExercisesText = "Все нужные упражнения подобраны специально для вас";
  readonly welcomePersonalTitle = "С учётом вашего здоровья и целей";
  readonly welcomePersonalText = "План тренировок подстраивается под ваши потребности";
  readonly welcomeVideosTitle = "Понятные видео и подсказки";
  readonly welcomeVideosText = "К каждому упражнению есть подробные пояснения и показ";
  readonly welcomeStart = "Начать";
  readonly agreementTitle = "Политика конфиденциальности";
  readonly agreementSubtitle = "Прежде чем начать, подтвердите, что ознакомились с тем, как обрабатываются данные.";
  readonly agreementPolicyFailed = "Проверьте подключение к сети и попробуйте снова.";
  readonly agreementRetry = "Повторить";
  /**
   * Ends in a preposition and a space, as the link text follows in the same sentence. The
   * bracketed ending covers both a masculine and a feminine reader.
   */
  readonly agreementConsentPrefix = "Я ознакомился(-ась) с ";
  /**
   * Stands in the instrumental case that the preposition before it demands, so agreementTitle,
   * which names the same policy in the nominative, can't be reused here.
   */
  readonly agreementConsentLink = "политикой конфиденциальности";
  readonly agreementContinue = "Продолжить";
  readonly creatingWorkoutTitle = "Создаём вашу тренировку";
  readonly creatingWorkoutSubtitle = "Подбираем утренние, дневные и вечерние упражнения по вашим ответам.";
  readonly conditionsTitle = "Состояния здоровья";
  readonly conditionsSubtitle =
    "Выберите состояния здоровья, которые Tamiro учтёт при составлении вашей оздоровительной тренировки.";
  readonly conditionsSearchHint = "Найти состояние...";
  readonly conditionsWarning =
    "Tamiro не заменяет консультацию врача. Если почувствуете недомогание, прекратите занятие и обратитесь к специалисту.";
  readonly goalsTitle = "Дополнительные цели";
  readonly goalsSubtitle =
    "Выберите дополнительные цели, которые Tamiro учтёт при составлении тренировки. Этот шаг можно пропустить.";
  readonly goalsSearchHint = "Найти цель...";
  readonly equipmentTitle = "Доступный инвентарь";
  readonly equipmentSubtitle =
    "Выберите инвентарь, который у вас есть. Мы подберём упражнения, которые удобно выполнять дома.";
  readonly selectionCreateWorkout = "Создать тренировку";
  readonly selectionSkip = "Пропустить";
  readonly selectionNext = "Далее";
  readonly selectionListLoadFailed = "Не удалось загрузить список. Проверьте подключение и попробуйте снова.";
  readonly selectionNoResults = "Ничего не найдено.";

  // shared kit, catalog controls and tab shell
  readonly actionBack = "Назад";
  readonly actionClose = "Закрыть";
  readonly actionClear = "Очистить";
  readonly actionDone = "Готово";
  /**
   * The trailing space separates the label from the value put after it; trimming it would give
   * "Выбрано:3".
   */
  readonly catalogSelectedPrefix = "Выбрано: ";
  readonly tabWorkout = "Тренировка";
  readonly tabMassages = "Массажи";
  readonly tabCatalog = "Каталог";
  readonly tabProfile = "Профиль";

  // workout player and completion screen
  readonly playerAutoAdvanceEnabled = "Автопереход включён";
  readonly playerAutoAdvanceDisabled = "Автопереход выключен";
  readonly playerAutoAdvanceMark = "A";
  readonly playerAutoAdvance = "Автопереход";
  readonly playerVideoUnavailable = "Видео недоступно, показана обложка";
  readonly playerDefaultDescription =
    "Выполняйте упражнение плавно, без рывков. Сохраняйте ровное дыхание и уменьшите амплитуду, если появился дискомфорт.";
  readonly playerEnterFullscreen = "Во весь экран";
  readonly playerLeaveFullscreen = "Выйти из полноэкранного режима";
  readonly playerBlocks = "Блоки тренировки";
  /**
   * Same word as agreementRetry, yet a separate member, because English needs "Replay" here and
   * "Retry" there.
   */
  readonly playerReplay = "Повторить";
  readonly playerPrevious = "Предыдущее";
  readonly playerNext = "Следующее";
  readonly playerPlay = "Воспроизвести";
  readonly playerPause = "Пауза";
  readonly playerSound = "Звук";
  readonly workoutCompleteTitle = "Тренировка завершена";
  readonly workoutCompleteMessage =
    "Отличная работа. Вы завершили тренировку и сделали ещё один шаг к регулярной заботе о себе.";
  readonly workoutCompleteMinutes = "Мин";
  readonly workoutCompleteBlocks = "Блоки";
  readonly workoutCompleteRepeat = "Повторить тренировку";
  readonly workoutCompleteBackHome = "На главную";

  /**
   * Both values are printed as given, so current has to count from 1: the arguments 2 and 3 give
   * "Подход 2 из 3".
   */
  playerSetOf(current: number, total: number): string {
    return `Подход ${current} из ${total}`;
  }

  /**
   * All four arguments are numbers, so the compiler can't notice a swapped pair. Called with 3, 8,
   * 2, 5 it returns "3 из 8 • блок 2 из 5".
   */
  playerPositionInProgramme(exercise: number, exercises: number, block: number, blocks: number): string {
    return `${exercise} из ${exercises} • блок ${block} из ${blocks}`;
  }

  playerPositionInBlock(exercise: number, exercises: number): string {
    return `${exercise} из ${exercises}`;
  }

  /**
   * The abbreviation stays the same after any number, as in "1 упр." and "5 упр.", which spares
   * this text the plural rules.
   */
  playerExercisesShort(count: number): string {
    return `${count} упр.`;
  }

  playerMinutesShort(minutes: number): string {
    return `${minutes} мин`;
  }

  // workout tab and offline progress
  readonly complexTabTitle = "Тренировка на сегодня";
  readonly complexIntroText = "План упражнений с учётом выбранных заболеваний, состояний и дополнительных целей.";
  readonly complexChangeSelection = "Изменить подбор";
  readonly complexCreateWorkout = "Создать тренировку";
  readonly complexNoResultsTitle = "Подходящие тренировки не найдены";
  readonly complexNoResultsText =
    "Сейчас нет блоков для выбранных заболеваний, состояний, дополнительных целей и инвентаря. Измените критерии подбора и попробуйте снова.";
  readonly complexNotReadyTitle = "Ваша тренировка ещё не готова";
  readonly complexNotReadyText =
    "Расскажите о заболеваниях, состояниях и дополнительных целях, и Tamiro подберёт утренние, дневные и вечерние упражнения.";
  readonly complexLoadFailed = "Не удалось составить тренировку. Проверьте подключение и попробуйте снова.";
  readonly complexRebuildingTitle = "Обновляем тренировки";
  readonly complexRebuildingSubtitle = "Подбираем упражнения с учётом новых настроек.";
  readonly complexWorkoutsUpdated = "Тренировки обновлены";
  readonly complexStart = "Начать";
  readonly offlineSomeMediaOnline = "Часть медиа онлайн";
  readonly offlineWaitingWifi =
    "Подключитесь к Wi-Fi или отключите ограничение в профиле, чтобы загрузить недостающие медиа.";
  readonly offlineOpenProfileSetting = "Открыть настройку профиля";
  readonly offlineHideNotice = "Скрыть уведомление";

  complexMinutes(minutes: number): string {
    return `${minutes} мин`;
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
