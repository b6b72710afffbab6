/*
 * Supplies the Russian wording of the app's screens. Fixed texts are readonly fields, while texts
 * that carry a number, version or amount are methods that put their arguments into a template. The
 * methods do no rounding, range checks or number formatting, so callers pass values ready for
 * display. Counted nouns go through pluralSuffix, which gets the locale name and the Russian word
 * forms. Nothing here changes after construction, so one shared instance can serve every reader.
 */
import { pluralSuffix, type AppLocalizations } from "./app_localizations";

/**
 * The implements clause makes the type checker compare this class with the shared interface: a
 * required key that is absent here, or a method with an incompatible signature, stops compilation
 * instead of showing up as an empty label.
 */
export class AppLocalizationsRu implements AppLocalizations {
  /**
   * Built once, when the module is first evaluated, and all the field texts are created with it.
   * Reading this instance avoids building the whole set again and gives callers a stable object
   * identity.
   */
  static readonly instance = new AppLocalizationsRu();

  /**
   * More than a label: groupsCount passes it on as the language whose plural rules apply, and the
   * provider test reads it to see which language was loaded. It has to stay in step with the word
   * forms given below.
   */
  readonly localeName = "ru";
  readonly appTitle = "Tamiro";

  /**
   * Russian needs a different noun ending by count: 1 and 21 take the "one" form, 2 and 24 take
   * "few", while 0, 5, 11 and 12 take "many". Each form begins with a space to part it from the
   * text before it. The method reads this.localeName, so it must be called on the instance; pulled
   * out as a bare function it would lose "this" and throw.
   */
  groupsCount(count: number): string {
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
   * Opens a sentence that agreementConsentLink finishes. The trailing space keeps the two apart
   * when joined, and the "(-ась)" covers both genders, because a Russian past-tense verb agrees
   * with the speaker.
   */
  readonly agreementConsentPrefix = "Я ознакомился(-ась) с ";
  /**
   * In the instrumental case, as the preposition "с" at the end of the prefix demands. That is why
   * it differs from agreementTitle, which names the same document in the nominative; the two
   * cannot replace each other.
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
  /**
   * Tells the user that this step may be skipped, which the texts for conditions and equipment do
   * not say. Should goals become mandatory, the last sentence has to go.
   */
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
   * Ends with a space because the selected value is appended by the reader of this field.
   * selectionCountSelected produces the same wording with the number already in place.
   */
  readonly catalogSelectedPrefix = "Выбрано: ";
  readonly tabWorkout = "Тренировка";
  readonly tabMassages = "Массажи";
  readonly tabCatalog = "Каталог";
  /**
   * The provider test compares its heading with this exact word, so a new wording here needs the
   * same change there.
   */
  readonly tabProfile = "Профиль";

  // workout player and completion screen
  readonly playerAutoAdvanceEnabled = "Автопереход включён";
  readonly playerAutoAdvanceDisabled = "Автопереход выключен";
  readonly playerAutoAdvanceMark = "A";
  readonly playerAutoAdvance = "Автопереход";
  readonly playerVideoUnavailable = "Видео недоступно, показана обложка";
  /**
   * Names no body part or movement, so it can stand under any kind of exercise. Keep it that
   * general when rewording.
   */
  readonly playerDefaultDescription =
    "Выполняйте упражнение плавно, без рывков. Сохраняйте ровное дыхание и уменьшите амплитуду, если появился дискомфорт.";
  readonly playerEnterFullscreen = "Во весь экран";
  readonly playerLeaveFullscreen = "Выйти из полноэкранного режима";
  readonly playerBlocks = "Блоки тренировки";
  /**
   * The same word as agreementRetry and catalogRetry, but here it means playing again, not trying
   * again after a failure. A change to the retry labels should not be copied here blindly.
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
  /**
   * A bare caption without a number, like workoutCompleteBlocks next to it, so neither needs
   * plural forms. playerMinutesShort is the variant that includes the value.
   */
  readonly workoutCompleteMinutes = "Мин";
  readonly workoutCompleteBlocks = "Блоки";
  readonly workoutCompleteRepeat = "Повторить тренировку";
  readonly workoutCompleteBackHome = "На главную";

  /**
   * Both numbers are printed as given, so counting starts at 1: playerSetOf(2, 3) gives "Подход 2
   * из 3", while a zero-based first set would read "Подход 0 из 3".
   */
  playerSetOf(current: number, total: number): string {
    return `Подход ${current} из ${total}`;
  }

  /**
   * Takes the exercise pair first and the block pair second: (2, 5, 1, 3) gives "2 из 5 • блок 1
   * из 3". All four are plain numbers, so the type checker will not notice swapped arguments.
   */
  playerPositionInProgramme(exercise: number, exercises: number, block: number, blocks: number): string {
    return `${exercise} из ${exercises} • блок ${block} из ${blocks}`;
  }

  /**
   * Matches the first half of playerPositionInProgramme, without the block part. If the "из"
   * pattern changes, change both so that the positions keep reading alike.
   */
  playerPositionInBlock(exercise: number, exercises: number): string {
    return `${exercise} из ${exercises}`;
  }

  /**
   * The abbreviation stays the same after every number ("1 упр.", "5 упр."), which is why this
   * count does without pluralSuffix.
   */
  playerExercisesShort(count: number): string {
    return `${count} упр.`;
  }

  /**
   * "мин" is also invariable, so no plural choice is needed. The number is printed as it comes:
   * 7.5 would give "7.5 мин" with a point, so round or format before calling.
   */
  playerMinutesShort(minutes: number): string {
    return `${minutes} мин`;
  }

  // workout tab and offline progress
  readonly complexTabTitle = "Тренировка на сегодня";
  readonly complexIntroText = "План упражнений с учётом выбранных заболеваний, состояний и дополнительных целей.";
  readonly complexChangeSelection = "Изменить подбор";
  readonly complexCreateWorkout = "Создать тренировку";
  readonly complexNoResultsTitle = "Подходящие тренировки не найдены";
  /**
   * Lists equipment among the criteria, while massagesNoResultsText leaves it out. The same
   * difference runs through rebuildComplexIntro and rebuildMassagesIntro, so the workout and
   * massage texts are not interchangeable.
   */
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
  /**
   * Points the user to a limit in the profile, whose own label is offlineWifiOnly. If that setting
   * is renamed or moved, this hint has to follow.
   */
  readonly offlineWaitingWifi =
    "Подключитесь к Wi-Fi или отключите ограничение в профиле, чтобы загрузить недостающие медиа.";
  readonly offlineOpenProfileSetting = "Открыть настройку профиля";
  readonly offlineHideNotice = "Скрыть уведомление";

  /**
   * Gives the same result as playerMinutesShort, 20 becoming "20 мин", but under its own key, so
   * the wording on one screen can change without touching the other.
   */
  complexMinutes(minutes: number): string {
    return `${minutes} мин`;
  }

  // massage player and massages tab
  readonly massagesTabTitle = "Массажи";
  readonly massagesComingSoon = "Скоро здесь появится больше контента";
  readonly massagesIntroText = "Подборка массажа с учётом выбранных заболеваний, состояний и дополнительных целей.";
  readonly massagesChangeSelection = "Изменить подборку";
  readonly massagesBuildSelection = "Составить подборку";
  readonly massagesNoResultsTitle = "Подходящие массажи не найдены";
  readonly massagesNoResultsText =
    "Сейчас нет подходящих техник для выбранных заболеваний, состояний и дополнительных целей. Измените критерии подбора и попробуйте снова.";
  readonly massagesNotReadyTitle = "Массажи ещё не подобраны";
  readonly massagesNotReadyText =
    "Добавьте заболевания, состояния и дополнительные цели, и Tamiro предложит подходящие техники.";
  readonly massagesLoadFailed = "Не удалось подобрать массажи. Проверьте подключение и попробуйте снова.";
  readonly massagesRebuildingTitle = "Обновляем массажи";
  readonly massagesRebuildingSubtitle = "Подбираем техники по обновлённым настройкам.";
  readonly massagesUpdated = "Массажи обновлены";
  readonly massagesNoNetworkConnection = "Отсутствует подключение к сети";
  readonly massagePlayerDefaultDescription =
    "Выполняйте массаж мягко и постепенно. Уменьшите давление, если появится дискомфорт.";
  readonly massagesSheetTitle = "Список массажей";
  readonly massagesSheetNow = "Сейчас";
  readonly massagesSheetRemove = "Убрать";
  readonly massagesSheetRestore = "Вернуть";
  /**
   * Despite the parameter name, the index is printed without adding 1. The caller passes a
   * position counted from 1: massagePosition(1, 4) gives "1 из 4".
   */
  massagePosition(index: number, count: number): string {
    return `${index} из ${count}`;
  }

  // workout reload, blocks sheet and rebuild screens
  readonly blocksSheetNow = "Сейчас";
  readonly blocksSheetRemove = "Убрать";
  readonly excludedItemRestore = "Вернуть";
  readonly excludedItemUndo = "Отменить";
  readonly rebuildComplexTitle = "Настройки подбора";
  readonly rebuildComplexIntro =
    "Обновите состояния здоровья, дополнительные цели и инвентарь, и Tamiro пересоберёт утренние, дневные и вечерние тренировки.";
  readonly rebuildMassagesTitle = "Настройки массажа";
  readonly rebuildMassagesIntro =
    "Обновите заболевания, состояния и дополнительные цели, и Tamiro пересоберёт подборку массажа.";
  readonly selectionNotSelected = "Не выбрано";
  readonly rebuildExcludedBlocks = "Исключённые блоки";
  readonly rebuildExcludedBlocksHint = "Блоки, которые вы убрали из тренировки. Их можно вернуть в любой момент.";
  readonly rebuildExcludedMassages = "Исключённые массажи";
  readonly rebuildExcludedMassagesHint = "Массажи, которые вы убрали из подборки. Их можно вернуть.";
  readonly rebuildSave = "Сохранить и пересобрать";
  readonly rebuildCancel = "Отмена";
  readonly rebuildConfirm = "Подтвердить";

  /**
   * "Выбрано" is impersonal and does not change with the count, so 1, 3 and 5 share one template.
   * Zero is not special here and gives "Выбрано: 0"; the wording for an empty choice is the
   * separate selectionNotSelected.
   */
  selectionCountSelected(count: number): string {
    return `Выбрано: ${count}`;
  }

  // advertising

  // catalog tab and filter sheets
  readonly catalogTitle = "Каталог";
  readonly catalogExercises = "Упражнения";
  readonly catalogMassages = "Массажи";
  readonly catalogSearchHint = "Поиск...";
  readonly catalogFilters = "Фильтры";
  readonly catalogLoadFailed = "Не удалось загрузить список. Проверьте подключение и попробуйте снова.";
  readonly catalogRetry = "Повторить";
  readonly catalogNoResults = "Ничего не найдено.";
  readonly catalogRefreshing = "Обновляем список";
  readonly filterMealTiming = "Приём пищи";
  readonly filterAny = "Любое";
  readonly filterBeforeMeal = "До еды";
  readonly filterAfterMeal = "После еды";
  readonly filterTimeOfDay = "Время дня";
  readonly filterMorning = "Утро";
  readonly filterDay = "День";
  readonly filterEvening = "Вечер";
  readonly filterConditions = "Заболевания";
  readonly filterGoals = "Дополнительные цели";
  readonly filterEquipment = "Доступный инвентарь";
  readonly filterReset = "Сбросить";

  // sign-in flow, profile tab and its screens
  readonly authEmailHint = "Email";
  readonly authPasswordHint = "Пароль";
  readonly authNameHint = "Имя";
  readonly authCodeHint = "Код из письма";
  readonly authNewPasswordHint = "Новый пароль";
  readonly authLoginTitle = "Вход";
  readonly authLoginSubtitle = "Войдите, чтобы сохранить прогресс и настройки.";
  readonly authLoginMissingFields = "Введите email и пароль.";
  readonly authLoginButton = "Войти";
  readonly authForgotPassword = "Забыли пароль?";
  readonly authCreateAccount = "Создать аккаунт";
  readonly authRegisterTitle = "Регистрация";
  readonly authRegisterSubtitle = "Сохраняйте тренировки, настройки и историю занятий.";
  readonly authRegisterMissingFields = "Введите имя, email и пароль.";
  readonly authAgreementRequired = "Подтвердите согласие с условиями.";
  readonly authRegisterButton = "Зарегистрироваться";
  readonly authHaveAccount = "Уже есть аккаунт? Войти";
  /**
   * First of four pieces that read in order as "Я соглашаюсь с условиями сервиса и обработкой
   * персональных данных". The spaces sit in this prefix and in the joiner, not in the two link
   * texts, so trimming either one would run words together.
   */
  readonly authAgreementPrefix = "Я соглашаюсь с ";
  /**
   * Both link texts are in the instrumental case because they follow "с". Rewording the prefix may
   * therefore force new endings here and in authAgreementPrivacyLink.
   */
  readonly authAgreementTermsLink = "условиями сервиса";
  readonly authAgreementJoiner = " и ";
  readonly authAgreementPrivacyLink = "обработкой персональных данных";
  readonly authCodeTitle = "Введите код";
  readonly authRegistrationCodeSubtitle = "Мы отправили код подтверждения на вашу почту.";
  readonly authCodeMissing = "Введите код из письма.";
  readonly authConfirmButton = "Подтвердить";
  readonly authResetTitle = "Восстановление пароля";
  readonly authResetSubtitle = "Введите email, привязанный к аккаунту.";
  readonly authResetMissingEmail = "Введите email.";
  readonly authSendCodeButton = "Отправить код";
  readonly authResetCodeSubtitle = "Введите код восстановления из письма.";
  readonly authNewPasswordTitle = "Новый пароль";
  readonly authNewPasswordSubtitle = "Придумайте новый пароль для аккаунта.";
  readonly authNewPasswordMissing = "Введите новый пароль.";
  readonly authSavePasswordButton = "Сохранить пароль";
  readonly authGenericError = "Не удалось выполнить действие. Проверьте данные и подключение.";
  readonly authValidationEmail = "Введите корректный email.";
  readonly authValidationRequired = "Заполните обязательные поля.";
  /**
   * The key speaks of confirmation, but the message is about two password entries that have to
   * match.
   */
  readonly authValidationConfirmed = "Пароли должны совпадать.";
  readonly profileSaveProgressTitle = "Сохраните свой прогресс";
  readonly profileSaveProgressText = "Войдите или создайте аккаунт, чтобы сохранить настройки и историю занятий.";
  readonly profileSectionWorkoutSettings = "Настройки тренировок";
  readonly profileSectionSelectionSettings = "Настройки подбора";
  readonly profileSectionOfflineAccess = "Доступ без интернета";
  readonly profileSectionApp = "Приложение";
  readonly profileReferralProgram = "Реферальная программа";
  readonly profileSelectionSettings = "Настройки подбора";
  readonly profilePersonalDetails = "Личные данные";
  readonly profileAppLanguage = "Язык приложения";
  readonly profileSupportProject = "Поддержать проект";
  readonly profileFeedback = "Обратная связь";
  readonly profileCheckForUpdates = "Проверить обновления";
  readonly profileSignOut = "Выйти";
  readonly profileDeleteAccount = "Удалить аккаунт";
  readonly profileLinkOpenFailed = "Не удалось открыть ссылку";
  readonly profileSignOutTitle = "Выйти из аккаунта?";
  readonly profileSignOutMessage = "Вы сможете снова войти по email и паролю.";
  readonly profileSignedOut = "Вы вышли из аккаунта";
  readonly profileDeleteTitle = "Удалить аккаунт?";
  /**
   * Names the profile and the settings on the server as what will be deleted. The user decides on
   * the strength of this sentence, so it must change together with what account deletion removes.
   */
  readonly profileDeleteMessage = "Ваш профиль и настройки на сервере будут удалены.";
  readonly profileDeleteConfirm = "Удалить";
  readonly profileAccountDeleted = "Аккаунт удалён";
  readonly profileCancel = "Отмена";
  readonly offlineWifiOnly = "Загружать медиа только по Wi-Fi";
  readonly offlineClearMedia = "Очистить офлайн-медиа";
  readonly offlineClearTitle = "Очистить офлайн-медиа?";
  readonly offlineClearMessage =
    "Загруженные видео, аудио и изображения будут удалены. Tamiro сможет скачать их снова при следующем подключении.";
  readonly offlineClearConfirm = "Очистить";
  readonly offlineMediaRemoved = "Офлайн-медиа удалены";
  readonly offlineCacheNoData = "Нет данных";
  /**
   * Says that the email is shown for reference only, so it fits a form in which just the name can
   * be edited.
   */
  readonly accountSubtitle = "Измените имя. Email показан только для справки.";
  readonly accountNameMissing = "Введите имя.";
  readonly accountSave = "Сохранить";
  readonly accountUpdated = "Профиль обновлён";
  readonly selectionSettingsIntro = "Одни и те же критерии используются для тренировок и массажей.";
  readonly selectionSettingsExcludedBlocks = "Исключённые блоки";
  readonly selectionSettingsExcludedMassages = "Исключённые массажи";
  readonly selectionSettingsExcludedHint = "Элементы, которые вы убрали из подборки. Их можно вернуть.";
  readonly selectionSettingsSave = "Сохранить";
  readonly supportIntro =
    "Если хотите помочь Tamiro развиваться, воспользуйтесь страницей поддержки или адресами криптокошельков.";
  readonly supportPage = "Страница поддержки";
  readonly supportCryptoWallets = "Криптокошельки";
  readonly supportWalletCopied = "Адрес кошелька скопирован";
  /**
   * The position carries the meaning: units run from smallest to largest, index 0 being bytes and
   * index 3 gigabytes. Reordering would mislabel sizes, and a scaling loop must stop at 3, since
   * index 4 is undefined. "as const" fixes the type to a readonly tuple of these four texts.
   */
  readonly offlineCacheSizeUnits = ["Б", "КБ", "МБ", "ГБ"] as const;

  /**
   * Both parts arrive as text and are inserted unchanged: ("2.1", "45") gives "Версия 2.1, сборка
   * 45". updateVersion is the shorter form without the build.
   */
  profileVersionWithBuild(version: string, build: string): string {
    return `Версия ${version}, сборка ${build}`;
  }

  /**
   * Hands over to groupsCount so that the inflected forms of "блок" live in one place; a count of
   * 3 leads to the "few" form there. It needs its instance as "this", just as groupsCount does.
   */
  selectionSettingsExcludedBlocksCount(count: number): string {
    return this.groupsCount(count);
  }

  // referral programme
  readonly referralProgramTitle = "Реферальная программа";
  readonly referralRetry = "Повторить";
  readonly referralJoinTitle = "Вступите в реферальную программу";
  readonly referralJoinExplanation = "После вступления вы получите персональную ссылку и промокод.";
  /**
   * The percent sign belongs to the template, so the argument is the bare figure: "10" gives
   * "10%", while "10%" would give "10%%". As it is a string, the caller settles decimals and
   * separators.
   */
  referralCommission(percent: string): string {
    return `За каждого приглашённого вы получаете ${percent}% от его первой оплаты.`;
  }
  readonly referralJoinButton = "Вступить в программу";
  readonly referralConfirmJoinTitle = "Подтвердить вступление?";
  /**
   * States the same reward as referralCommission, now at the moment of consent. Pass both methods
   * the same figure, or the user confirms other terms than those just read.
   */
  referralConfirmJoinMessage(percent: string): string {
    return `Будет создан ваш персональный реферальный профиль. Вознаграждение — ${percent}% от первой оплаты приглашённого пользователя.`;
  }
  readonly referralConfirm = "Подтвердить";
  readonly referralCancel = "Отмена";
  readonly referralJoinFailed = "Не удалось вступить в программу";
  readonly referralInviteTitle = "Приглашайте и зарабатывайте";
  readonly referralPromoCode = "Промокод";
  readonly referralLink = "Ссылка";
  readonly referralShareInvitation = "Поделиться приглашением";
  readonly referralShareFailed = "Не удалось открыть меню «Поделиться»";
  readonly referralCopy = "Копировать";
  readonly referralCopied = "Скопировано";
  readonly referralCopyFailed = "Не удалось скопировать";
  readonly referralFunnelTitle = "Ваша воронка";
  /**
   * Plural verbs used as captions, here and in referralPaidUsers. They hold no number and are not
   * inflected by count.
   */
  readonly referralActivated = "Активировали";
  readonly referralPaidUsers = "Оплатили";
  readonly referralRewardsTitle = "Вознаграждения";
  readonly referralPending = "В ожидании";
  readonly referralAvailable = "Доступно";
  readonly referralPaidOut = "Выплачено";
  readonly referralRequestPayout = "Запросить выплату";
  /**
   * Adds no currency, so the amount must already contain it: "20 USDT" gives "Минимальная выплата:
   * 20 USDT". referralPayoutAvailable expects its amount in the same shape.
   */
  referralMinimumPayout(amount: string): string {
    return `Минимальная выплата: ${amount}`;
  }
  readonly referralHistoryTitle = "История операций";
  readonly referralLedgerAccrual = "Комиссия с первой оплаты";
  /**
   * Goes with referralLedgerPayoutRelease: this one says that funds are reserved, the other that
   * the reserve is lifted. Keep the shared root "резерв" so that the two history entries are seen
   * to belong together.
   */
  readonly referralLedgerPayoutHold = "Средства зарезервированы";
  readonly referralLedgerPayoutRelease = "Резерв снят";
  readonly referralLedgerManualAdjustment = "Ручная корректировка";
  readonly referralPayoutTitle = "Заявка на выплату";
  referralPayoutAvailable(amount: string): string {
    return `Доступно: ${amount}`;
  }
  readonly referralNetworkHint = "Сеть, например USDT TRC20";
  readonly referralWalletHint = "Адрес кошелька или реквизиты";
  readonly referralSubmitPayout = "Отправить заявку";
  readonly referralPayoutCreated = "Заявка на выплату создана";
  readonly referralPayoutFailed = "Не удалось создать заявку на выплату";

  // self-update
  readonly updatePromptRequiredTitle = "Требуется обновление";
  readonly updatePromptAvailableTitle = "Доступно обновление";
  /**
   * Says that the version is no longer supported and that updating is the condition for going on.
   * updatePromptSoftMessage merely invites, so only that one goes together with a "later" choice.
   */
  readonly updatePromptForceMessage =
    "Эта версия Tamiro больше не поддерживается. Установите обновление, чтобы продолжить.";
  readonly updatePromptSoftMessage = "Установите последнюю версию Tamiro с улучшениями и исправлениями.";
  readonly updatePromptView = "Посмотреть обновление";
  readonly updatePromptLater = "Позже";
  readonly updateScreenTitle = "Обновление Tamiro";
  readonly updateAutoDownload = "Загружать обновления автоматически";
  readonly updateCheckingTitle = "Проверяем обновления";
  readonly updateCheckingText = "Получаем сведения о последней версии Tamiro.";
  readonly updateLatestTitle = "У вас последняя версия";
  readonly updateLatestText = "Сейчас новых обновлений нет.";
  readonly updateCheckFailedTitle = "Не удалось проверить обновления";
  readonly updateCheckFailedText = "Проверьте подключение к сети и попробуйте снова.";
  readonly updateRetry = "Повторить";
  readonly updateDownload = "Загрузить обновление";
  readonly updateDownloadingTitle = "Загружаем обновление";
  readonly updatePause = "Пауза";
  readonly updateResume = "Продолжить";
  readonly updateCancel = "Отмена";
  readonly updatePausedTitle = "Загрузка приостановлена";
  readonly updateReadyTitle = "Обновление готово";
  /**
   * Quotes the button label from updateInstall word for word. The quotation is typed in, not
   * derived, so renaming the button means editing this text and updatePermissionText too.
   */
  readonly updateReadyText = "Обновление готово к установке. Нажмите «Установить», чтобы начать.";
  readonly updateInstall = "Установить";
  readonly updateInstallingTitle = "Открываем установщик";
  readonly updateErrorTitle = "Не удалось загрузить обновление";
  readonly updateErrorText = "Проверьте подключение и попробуйте снова.";
  readonly updateCancelledTitle = "Загрузка отменена";
  /**
   * Names two possible causes, the connection and the permission to install apps, whereas
   * updateErrorText for a failed download mentions the connection alone.
   */
  readonly updateInstallFailed =
    "Не удалось установить обновление. Проверьте подключение и разрешение на установку приложений.";
  readonly updatePermissionTitle = "Разрешить установку Tamiro?";
  readonly updatePermissionText =
    "Разрешите Tamiro устанавливать обновления. Затем вернитесь в приложение и нажмите «Установить».";
  readonly updateOpenSettings = "Открыть настройки";

  updateVersion(version: string): string {
    return `Версия ${version}`;
  }

  /**
   * Takes a number, unlike the referral methods, and prints it without rounding or limits: 42
   * gives "Загрузка: 42%", but 33.3333 would show all its decimals. Pass a whole number from 0 to
   * 100, not a fraction of 1.
   */
  updateDownloadingProgress(percent: number): string {
    return `Загрузка: ${percent}%`;
  }

  // offline, errors and edge cases
  readonly screenLoadFailed = "Не удалось открыть экран. Проверьте подключение и попробуйте снова.";
  readonly screenLoadRetry = "Повторить";

  // app shell and accessibility
  readonly playbackProgressLabel = "Ход воспроизведения";
  /**
   * A bare noun without a percentage, unlike updateDownloadingProgress, so it also suits waits
   * whose length is unknown.
   */
  readonly loadingLabel = "Загрузка";
}
