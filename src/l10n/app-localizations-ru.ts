/*
 * Supplies the Russian wording of every message as either a constant string or a method that
 * builds one. The counted methods all follow one path: they gather the endings a noun or phrase
 * takes, hand them with the number to `counted`, and get back the number followed by the ending
 * that fits. Endings carry their own leading blank, so the gap between number and word is decided
 * here, message by message. No method reads `this` or changes anything, so an instance has no
 * state beyond its constants and calls may come in any order.
 */
import type { AppLocalizations } from './app-localizations';
import { countedText, plainCount, type PluralForms } from './plural';

/**
 * Fixes the language to Russian, so that plural choice follows Russian rules: 1 and 21 take `one`,
 * 2 and 22 take `few`, while 5, 11, 12 and 0 take `many`. The result starts with the number
 * itself, so callers pass only what follows it. The parameter `forms` hides the function of the
 * same name inside this body.
 */
function counted(count: number, forms: PluralForms): string {
  return countedText('ru', count, forms);
}

/** Forms of the messages whose Russian "few" and "other" agree. */
function forms(one: string, few: string, many: string, other = few): PluralForms {
  // Leaving out the fourth argument copies `few` into `other`; `many` is required, so an object
  // built here always has all four forms. A message that must go without `many` has to pass its
  // own object literal to `counted` instead.
  return { one, few, many, other };
}

/**
 * `implements` makes a missing or wrongly typed message a compile error, but it accepts extra
 * members; those show up only in the completeness test, which compares the key lists of both
 * catalogues. A new message therefore has to be added to the interface and to both languages
 * together.
 */
export class AppLocalizationsRu implements AppLocalizations {
  /**
   * The bare language, with no country: a lookup for "ru-KZ" also ends at a catalogue whose name
   * is "ru".
   */
  readonly localeName = 'ru';

  /**
   * 21 gives "21 смена", 22 gives "22 смены" and 12 gives "12 смен". With no fourth argument,
   * `other` is " смены".
   */
  scheduleShiftsCount(count: number): string {
    return counted(count, forms(' смена', ' смены', ' смен'));
  }

  /**
   * Reads the same as `scheduleShiftsCount` for whole numbers and differs only in `other`, which
   * is " смен" here and " смены" there. Folding the two into one would change one of those forms.
   */
  scheduleWeekShiftsCount(count: number): string {
    return counted(count, forms(' смена', ' смены', ' смен', ' смен'));
  }

  /**
   * "Ещё" does not change with the number, so it stays outside the forms, and its trailing blank
   * separates it from the count: 22 gives "Ещё 22 смены".
   */
  scheduleMoreShifts(count: number): string {
    return `Ещё ${counted(count, forms(' смена', ' смены', ' смен', ' смен'))}`;
  }

  /**
   * The last digits decide, not the size: 21 gives "21 сотрудник", yet 11 and 111 both give
   * "сотрудников".
   */
  scheduleMembersCount(count: number): string {
    return counted(count, forms(' сотрудник', ' сотрудника', ' сотрудников', ' сотрудников'));
  }

  /**
   * Adjective and noun change together, so each form holds the whole phrase: "1 открытая смена",
   * "3 открытые смены", "5 открытых смен". Splitting off the adjective would break that agreement.
   */
  scheduleWeekOpenSlotsCount(count: number): string {
    return counted(
      count,
      forms(' открытая смена', ' открытые смены', ' открытых смен', ' открытых смен'),
    );
  }

  /**
   * The noun, the former employee and the participle all depend on the count, so the entire rest
   * of the sentence is repeated in each form. 21 takes the singular wording, as 1 does. `many` and
   * `other` share one text and need to be edited together.
   */
  scheduleCopyWeekSkippedMembers(count: number): string {
    return counted(
      count,
      forms(
        ' смена бывшего сотрудника скопирована как пустая',
        ' смены бывших сотрудников скопированы как пустые',
        ' смен бывших сотрудников скопированы как пустые',
        ' смен бывших сотрудников скопированы как пустые',
      ),
    );
  }

  /**
   * The abbreviation does not decline, so all four forms are equal. They have no leading blank,
   * which makes 8 read "8ч"; `operatingHoursDurationHours` has the blank and gives "8 ч".
   */
  scheduleWeekHoursShort(count: number): string {
    return counted(count, forms('ч', 'ч', 'ч', 'ч'));
  }

  // No many form: many takes the other form.
  scheduleResultProblemCount(count: number): string {
    // A literal is used because `forms` cannot leave `many` out. 5, 11 and 0 thus land on `other`,
    // which must hold the genitive plural " проблем" and not repeat `few`, or 5 would read "5
    // проблемы".
    return counted(count, { one: ' проблема', few: ' проблемы', other: ' проблем' });
  }

  /**
   * The unit stays the same for every number, so 21 gives "21 ч". The blank belongs to the form;
   * dropping it would turn this into the compact style of `scheduleWeekHoursShort`.
   */
  operatingHoursDurationHours(count: number): string {
    return counted(count, forms(' ч', ' ч', ' ч', ' ч'));
  }

  /**
   * `other` falls back to " точки" here, while `employeesLocationCount` sets it to " точек"; the
   * two agree on whole numbers.
   */
  todayNetVenues(count: number): string {
    return counted(count, forms(' точка', ' точки', ' точек'));
  }

  /**
   * Only "точка" follows the count. "без проблем" is fixed, but it has to be repeated because a
   * form is everything that comes after the number.
   */
  todayVenuesMoreCalm(count: number): string {
    return counted(count, forms(' точка без проблем', ' точки без проблем', ' точек без проблем'));
  }

  /**
   * A past-tense verb has just a singular and a plural, so `many` repeats `few`, and `other` takes
   * the same text by default. 21 gives "21 опоздал", while 5 and 0 give "опоздали".
   */
  todayProblemLate(count: number): string {
    return counted(count, forms(' опоздал', ' опоздали', ' опоздали'));
  }

  /**
   * Verb agreement again: 1 and 21 take "не вышел", the other whole counts "не вышли". The
   * unchanging "на смену" is part of each form since nothing is appended after it.
   */
  todayProblemMissed(count: number): string {
    return counted(count, forms(' не вышел на смену', ' не вышли на смену', ' не вышли на смену'));
  }

  /**
   * Same split as the two verbs above: 1 gives "1 не закрыл смену" and 11 gives "11 не закрыли
   * смену".
   */
  todayProblemNotClosed(count: number): string {
    return counted(count, forms(' не закрыл смену', ' не закрыли смену', ' не закрыли смену'));
  }

  /**
   * Unlike the verbs above, the participle has three shapes, because after a genitive plural it
   * turns neuter: "1 чек-лист просрочен", "2 чек-листа просрочены", "5 чек-листов просрочено".
   * `many` therefore cannot copy the ending of `few`.
   */
  todayProblemChecklistOverdue(count: number): string {
    return counted(
      count,
      forms(' чек-лист просрочен', ' чек-листа просрочены', ' чек-листов просрочено'),
    );
  }

  /**
   * 2 gives "2 замечания" and 5 gives "5 замечаний"; `other` defaults to the `few` text.
   */
  todayProblemChecklistIssues(count: number): string {
    return counted(count, forms(' замечание', ' замечания', ' замечаний'));
  }

  // The word "Ещё" comes before the count.
  todayChecklistsMore(count: number): string {
    // The English catalogue puts the count first ("3 more checklists"), so word order belongs to
    // each catalogue and callers should use the finished string rather than join parts. 21 gives
    // "Ещё 21 чек-лист".
    return 'Ещё ' + counted(count, forms(' чек-лист', ' чек-листа', ' чек-листов'));
  }

  /**
   * `other` is spelled out as " пунктов" to keep it from defaulting to the `few` text " пункта".
   */
  checklistPreviewItemCount(count: number): string {
    return counted(count, forms(' пункт', ' пункта', ' пунктов', ' пунктов'));
  }

  // No many form: many takes the other form.
  checklistResultsSubmissions(count: number): string {
    // 3 and 22 find their own form, " выполнения"; 5, 11 and 111 have none and end up with "
    // выполнений".
    return counted(count, { one: ' выполнение', few: ' выполнения', other: ' выполнений' });
  }

  // No many form: many takes the other form.
  checklistResultsIssueCount(count: number): string {
    // Carries the same words as `scheduleResultProblemCount`, but under its own key, so a change
    // to one leaves the other as it was.
    return counted(count, { one: ' проблема', few: ' проблемы', other: ' проблем' });
  }

  /**
   * 1 gives "1 заполнение", 4 gives "4 заполнения" and 14 gives "14 заполнений": numbers ending in
   * 12 to 14 leave the `few` group.
   */
  checklistLinkedDataSubmissions(count: number): string {
    return counted(count, forms(' заполнение', ' заполнения', ' заполнений', ' заполнений'));
  }

  /**
   * 101 counts as `one` and gives "101 ответ", since only its last two digits matter.
   */
  checklistLinkedDataAnswers(count: number): string {
    return counted(count, forms(' ответ', ' ответа', ' ответов', ' ответов'));
  }

  /**
   * 2 gives "2 расписания", 5 gives "5 расписаний"; the explicit `other` equals `many`.
   */
  checklistScheduleCount(count: number): string {
    return counted(count, forms(' расписание', ' расписания', ' расписаний', ' расписаний'));
  }

  /**
   * Differs from `todayNetVenues` in `other` alone, so the two are not fully interchangeable.
   */
  employeesLocationCount(count: number): string {
    return counted(count, forms(' точка', ' точки', ' точек', ' точек'));
  }

  /**
   * Only the shift count is inflected. The label and the date go in exactly as passed, so the
   * caller has to format and translate the date beforehand. With 12 shifts the middle part is "12
   * смен".
   */
  errorPositionInUseShiftsItem(locationLabel: string, count: number, nextDate: string): string {
    const shifts = counted(count, forms(' смена', ' смены', ' смен', ' смен'));
    return `${locationLabel}: ${shifts}, ближайшая ${nextDate}`;
  }

  /**
   * Both units are fixed abbreviations, so the numbers go through `plainCount` with no plural
   * choice: 7 and 30 give "7 ч 30 м". Nothing here carries 60 minutes over into an hour or drops a
   * zero part; the caller passes hours and minutes already split.
   */
  operatingHoursDurationHoursMinutes(hours: number, minutes: number): string {
    return `${plainCount(hours)} ч ${plainCount(minutes)} м`;
  }

  /**
   * Pure insertion: the day name must arrive already in Russian and the times already formatted,
   * as in "Хвост из Пн · 22:00 → 02:00".
   */
  operatingHoursTailBanner(day: string, open: string, close: string): string {
    return `Хвост из ${day} · ${open} → ${close}`;
  }

  /**
   * From here on the field names are a scheme, not free choice: `checklistPreset`, the preset id
   * in capitalised words, then `Section` or `Item` with a number. Numbers start at 1 and run
   * without gaps, and they set the order of the items, so swapping two texts swaps two lines of
   * the checklist. Adding or removing an item means the same change in the English catalogue and
   * in the item counts of the tests.
   */
  readonly checklistPresetRestaurantOpenSection = 'Открытие кухни';
  readonly checklistPresetRestaurantOpenItem1 = 'Рабочие поверхности чистые';
  readonly checklistPresetRestaurantOpenItem2 = 'Полы чистые';
  readonly checklistPresetRestaurantOpenItem3 = 'Температура холодильника';
  readonly checklistPresetRestaurantOpenItem4 = 'Температура морозилки';
  readonly checklistPresetRestaurantOpenItem5 = 'Фото кухни';
  readonly checklistPresetRestaurantOpenItem6 = 'Комментарий';
  readonly checklistPresetRestaurantCloseSection = 'Закрытие кухни';
  readonly checklistPresetRestaurantCloseItem1 = 'Оборудование выключено';
  readonly checklistPresetRestaurantCloseItem2 = 'Поверхности продезинфицированы';
  readonly checklistPresetRestaurantCloseItem3 = 'Продукты убраны в холодильник';
  readonly checklistPresetRestaurantCloseItem4 = 'Мусор вынесен';
  /**
   * Repeats the text of `checklistPresetRestaurantOpenItem5`. Equal labels in different presets
   * stay separate keys, so each can be reworded alone.
   */
  readonly checklistPresetRestaurantCloseItem5 = 'Фото кухни';
  readonly checklistPresetCafeOpenSection = 'Открытие кафе';
  readonly checklistPresetCafeOpenItem1 = 'Зал и столы чистые';
  readonly checklistPresetCafeOpenItem2 = 'Кофемашина промыта и готова';
  readonly checklistPresetCafeOpenItem3 = 'Витрина заполнена';
  readonly checklistPresetCafeOpenItem4 = 'Температура холодильника';
  readonly checklistPresetCafeOpenItem5 = 'Фото витрины';
  readonly checklistPresetCafeCloseSection = 'Закрытие кафе';
  readonly checklistPresetCafeCloseItem1 = 'Кофемашина промыта';
  readonly checklistPresetCafeCloseItem2 = 'Витрина убрана';
  readonly checklistPresetCafeCloseItem3 = 'Касса закрыта';
  readonly checklistPresetCafeCloseItem4 = 'Зал убран';
  readonly checklistPresetCafeCloseItem5 = 'Фото зала';
  /**
   * An id of several words loses its underscores: `coffee_shop_open` becomes `CoffeeShopOpen`.
   */
  readonly checklistPresetCoffeeShopOpenSection = 'Открытие кофейни';
  readonly checklistPresetCoffeeShopOpenItem1 = 'Кофемашина промыта и прогрета';
  readonly checklistPresetCoffeeShopOpenItem2 = 'Помол откалиброван';
  readonly checklistPresetCoffeeShopOpenItem3 = 'Молоко и расходники в наличии';
  readonly checklistPresetCoffeeShopOpenItem4 = 'Витрина заполнена';
  readonly checklistPresetCoffeeShopOpenItem5 = 'Зал чистый';
  readonly checklistPresetCoffeeShopOpenItem6 = 'Фото витрины';
  readonly checklistPresetCoffeeShopCloseSection = 'Закрытие кофейни';
  readonly checklistPresetCoffeeShopCloseItem1 = 'Кофемашина промыта';
  readonly checklistPresetCoffeeShopCloseItem2 = 'Кофемолка очищена';
  readonly checklistPresetCoffeeShopCloseItem3 = 'Витрина убрана';
  readonly checklistPresetCoffeeShopCloseItem4 = 'Касса закрыта';
  readonly checklistPresetCoffeeShopCloseItem5 = 'Фото зала';
  readonly checklistPresetBarOpenSection = 'Открытие бара';
  readonly checklistPresetBarOpenItem1 = 'Барная стойка чистая';
  readonly checklistPresetBarOpenItem2 = 'Лёд заготовлен';
  readonly checklistPresetBarOpenItem3 = 'Гарниры нарезаны';
  readonly checklistPresetBarOpenItem4 = 'Краны и дозаторы проверены';
  readonly checklistPresetBarOpenItem5 = 'Температура холодильника бара';
  readonly checklistPresetBarOpenItem6 = 'Фото барной зоны';
  readonly checklistPresetBarCloseSection = 'Закрытие бара';
  readonly checklistPresetBarCloseItem1 = 'Барная стойка убрана';
  readonly checklistPresetBarCloseItem2 = 'Оборудование выключено';
  readonly checklistPresetBarCloseItem3 = 'Бутылки на местах';
  readonly checklistPresetBarCloseItem4 = 'Касса закрыта';
  readonly checklistPresetBarCloseItem5 = 'Фото барной зоны';
  readonly checklistPresetBarInventorySection = 'Инвентаризация бара';
  readonly checklistPresetBarInventoryItem1 = 'Крепкий алкоголь';
  readonly checklistPresetBarInventoryItem2 = 'Пиво разливное';
  readonly checklistPresetBarInventoryItem3 = 'Вино';
  readonly checklistPresetBarInventoryItem4 = 'Расходники в наличии';
  readonly checklistPresetBarInventoryItem5 = 'Комментарий';
  readonly checklistPresetRetailOpenSection = 'Открытие магазина';
  readonly checklistPresetRetailOpenItem1 = 'Торговый зал чистый';
  readonly checklistPresetRetailOpenItem2 = 'Выкладка в порядке';
  readonly checklistPresetRetailOpenItem3 = 'Ценники актуальны';
  readonly checklistPresetRetailOpenItem4 = 'Касса открыта и работает';
  readonly checklistPresetRetailOpenItem5 = 'Фото торгового зала';
  readonly checklistPresetRetailCloseSection = 'Закрытие магазина';
  readonly checklistPresetRetailCloseItem1 = 'Касса сверена';
  readonly checklistPresetRetailCloseItem2 = 'Товар убран';
  readonly checklistPresetRetailCloseItem3 = 'Двери и окна закрыты';
  readonly checklistPresetRetailCloseItem4 = 'Сигнализация включена';
  readonly checklistPresetRetailCloseItem5 = 'Фото торгового зала';
  readonly checklistPresetRetailInventorySection = 'Инвентаризация';
  readonly checklistPresetRetailInventoryItem1 = 'Отдел / секция';
  readonly checklistPresetRetailInventoryItem2 = 'Ожидаемое количество';
  readonly checklistPresetRetailInventoryItem3 = 'Фактическое количество';
  readonly checklistPresetRetailInventoryItem4 = 'Комментарий';
  readonly checklistPresetRetailInventoryItem5 = 'Фото';
  /**
   * The longest preset, with seven items. The tests also assert at type level that an eighth key
   * does not exist, so extending it touches that check as well as the count.
   */
  readonly checklistPresetHotelRoomSection = 'Уборка номера';
  readonly checklistPresetHotelRoomItem1 = 'Номер комнаты';
  readonly checklistPresetHotelRoomItem2 = 'Кровать застелена';
  readonly checklistPresetHotelRoomItem3 = 'Ванная убрана';
  readonly checklistPresetHotelRoomItem4 = 'Полотенца и средства гигиены';
  readonly checklistPresetHotelRoomItem5 = 'Полы вымыты';
  readonly checklistPresetHotelRoomItem6 = 'Мини-бар проверен';
  readonly checklistPresetHotelRoomItem7 = 'Фото номера';
  readonly checklistPresetHotelCommonSection = 'Проверка общих зон';
  readonly checklistPresetHotelCommonItem1 = 'Лобби чисто';
  readonly checklistPresetHotelCommonItem2 = 'Лифты работают';
  readonly checklistPresetHotelCommonItem3 = 'Коридоры чистые';
  readonly checklistPresetHotelCommonItem4 = 'Освещение исправно';
  readonly checklistPresetHotelCommonItem5 = 'Фото';
  readonly checklistPresetHotelGuestSection = 'Заезд / выезд гостя';
  readonly checklistPresetHotelGuestItem1 = 'Номер комнаты';
  readonly checklistPresetHotelGuestItem2 = 'Мини-бар сверен';
  readonly checklistPresetHotelGuestItem3 = 'Повреждений нет';
  readonly checklistPresetHotelGuestItem4 = 'Фото номера';
  readonly checklistPresetHotelGuestItem5 = 'Комментарий';
  readonly checklistPresetSalonWorkspaceSection = 'Подготовка рабочего места';
  readonly checklistPresetSalonWorkspaceItem1 = 'Инструменты стерилизованы';
  readonly checklistPresetSalonWorkspaceItem2 = 'Поверхность продезинфицирована';
  readonly checklistPresetSalonWorkspaceItem3 = 'Расходные материалы в наличии';
  readonly checklistPresetSalonWorkspaceItem4 = 'Чистое бельё подготовлено';
  readonly checklistPresetSalonWorkspaceItem5 = 'Фото рабочего места';
  readonly checklistPresetSalonCloseSection = 'Закрытие салона';
  readonly checklistPresetSalonCloseItem1 = 'Инструменты убраны и стерилизованы';
  readonly checklistPresetSalonCloseItem2 = 'Рабочие места протёрты';
  readonly checklistPresetSalonCloseItem3 = 'Полы вымыты';
  readonly checklistPresetSalonCloseItem4 = 'Касса закрыта';
  readonly checklistPresetSalonCloseItem5 = 'Фото салона';
  /**
   * `salon_between_clients` has four items, so the numbering stops at `Item4`.
   */
  readonly checklistPresetSalonBetweenClientsSection = 'Обработка между клиентами';
  readonly checklistPresetSalonBetweenClientsItem1 = 'Поверхность продезинфицирована';
  readonly checklistPresetSalonBetweenClientsItem2 = 'Инструменты стерилизованы';
  readonly checklistPresetSalonBetweenClientsItem3 = 'Чистое бельё подготовлено';
  readonly checklistPresetSalonBetweenClientsItem4 = 'Фото рабочего места';
  readonly checklistPresetFitnessOpenSection = 'Открытие зала';
  readonly checklistPresetFitnessOpenItem1 = 'Тренажёры исправны';
  readonly checklistPresetFitnessOpenItem2 = 'Зал убран';
  readonly checklistPresetFitnessOpenItem3 = 'Свободные веса на местах';
  readonly checklistPresetFitnessOpenItem4 = 'Вентиляция работает';
  readonly checklistPresetFitnessOpenItem5 = 'Фото зала';
  readonly checklistPresetFitnessCloseSection = 'Закрытие зала';
  readonly checklistPresetFitnessCloseItem1 = 'Тренажёры протёрты';
  readonly checklistPresetFitnessCloseItem2 = 'Свободные веса на местах';
  readonly checklistPresetFitnessCloseItem3 = 'Раздевалки убраны';
  readonly checklistPresetFitnessCloseItem4 = 'Оборудование выключено';
  readonly checklistPresetFitnessCloseItem5 = 'Фото зала';
  readonly checklistPresetFitnessEquipmentSection = 'Проверка оборудования';
  readonly checklistPresetFitnessEquipmentItem1 = 'Тренажёр / зона';
  readonly checklistPresetFitnessEquipmentItem2 = 'Исправен';
  readonly checklistPresetFitnessEquipmentItem3 = 'Фото';
  readonly checklistPresetFitnessEquipmentItem4 = 'Комментарий';
  readonly checklistPresetClinicPrepSection = 'Подготовка кабинета';
  readonly checklistPresetClinicPrepItem1 = 'Кабинет убран и продезинфицирован';
  readonly checklistPresetClinicPrepItem2 = 'Оборудование проверено';
  readonly checklistPresetClinicPrepItem3 = 'Расходные материалы в наличии';
  readonly checklistPresetClinicPrepItem4 = 'Температура в кабинете';
  readonly checklistPresetClinicPrepItem5 = 'Фото кабинета';
  readonly checklistPresetClinicCloseSection = 'Закрытие кабинета';
  readonly checklistPresetClinicCloseItem1 = 'Оборудование выключено';
  readonly checklistPresetClinicCloseItem2 = 'Поверхности обработаны';
  readonly checklistPresetClinicCloseItem3 = 'Отходы утилизированы';
  readonly checklistPresetClinicCloseItem4 = 'Фото кабинета';
  readonly checklistPresetClinicSterilizationSection = 'Стерилизация инструментов';
  readonly checklistPresetClinicSterilizationItem1 = 'Партия / загрузка';
  readonly checklistPresetClinicSterilizationItem2 = 'Индикатор стерилизации в норме';
  readonly checklistPresetClinicSterilizationItem3 = 'Температура автоклава';
  readonly checklistPresetClinicSterilizationItem4 = 'Время цикла';
  readonly checklistPresetClinicSterilizationItem5 = 'Фото индикатора';
  /**
   * Three keys share the `PickupPoint` stem, and the word after it tells open, receiving and close
   * apart.
   */
  readonly checklistPresetPickupPointOpenSection = 'Открытие смены';
  readonly checklistPresetPickupPointOpenItem1 = 'Компьютер и сканер включены';
  readonly checklistPresetPickupPointOpenItem2 = 'Терминал оплаты работает';
  readonly checklistPresetPickupPointOpenItem3 = 'Зона выдачи и примерочная чистые';
  readonly checklistPresetPickupPointOpenItem4 = 'Касса пересчитана';
  readonly checklistPresetPickupPointOpenItem5 = 'Фото зоны выдачи';
  readonly checklistPresetPickupPointReceivingSection = 'Приёмка';
  readonly checklistPresetPickupPointReceivingItem1 = 'Коробки сверены с накладной';
  readonly checklistPresetPickupPointReceivingItem2 = 'Принято коробок';
  readonly checklistPresetPickupPointReceivingItem3 = 'Заказы отсканированы в системе';
  readonly checklistPresetPickupPointReceivingItem4 = 'Заказы разложены по ячейкам';
  readonly checklistPresetPickupPointReceivingItem5 = 'Расхождения и повреждения';
  readonly checklistPresetPickupPointCloseSection = 'Закрытие смены';
  readonly checklistPresetPickupPointCloseItem1 = 'Возвраты и отказы оформлены';
  readonly checklistPresetPickupPointCloseItem2 = 'Касса сверена и сдана';
  readonly checklistPresetPickupPointCloseItem3 = 'Оборудование выключено';
  readonly checklistPresetPickupPointCloseItem4 = 'Двери закрыты, сигнализация включена';
  readonly checklistPresetPickupPointCloseItem5 = 'Фото зоны выдачи';
  readonly checklistPresetOtherOpenSection = 'Открытие';
  readonly checklistPresetOtherOpenItem1 = 'Рабочее место чистое';
  readonly checklistPresetOtherOpenItem2 = 'Оборудование проверено';
  readonly checklistPresetOtherOpenItem3 = 'Фото рабочей зоны';
  readonly checklistPresetOtherOpenItem4 = 'Комментарий';
  readonly checklistPresetOtherCloseSection = 'Закрытие';
  readonly checklistPresetOtherCloseItem1 = 'Рабочее место убрано';
  readonly checklistPresetOtherCloseItem2 = 'Оборудование выключено';
  readonly checklistPresetOtherCloseItem3 = 'Помещение закрыто';
  readonly checklistPresetOtherCloseItem4 = 'Фото';
  /**
   * The digits in "№1" and "№2" are part of the label and are not derived from the item number, so
   * reordering the items does not renumber them.
   */
  readonly checklistPresetTemperatureLogSection = 'Температурный контроль';
  readonly checklistPresetTemperatureLogItem1 = 'Холодильник №1';
  readonly checklistPresetTemperatureLogItem2 = 'Холодильник №2';
  readonly checklistPresetTemperatureLogItem3 = 'Морозильная камера';
  readonly checklistPresetTemperatureLogItem4 = 'Витрина охлаждаемая';
  readonly checklistPresetTemperatureLogItem5 = 'Комментарий';
  readonly checklistPresetGoodsReceivingSection = 'Приёмка товара';
  readonly checklistPresetGoodsReceivingItem1 = 'Поставщик';
  readonly checklistPresetGoodsReceivingItem2 = 'Срок годности проверен';
  readonly checklistPresetGoodsReceivingItem3 = 'Температура при доставке';
  readonly checklistPresetGoodsReceivingItem4 = 'Упаковка целая';
  readonly checklistPresetGoodsReceivingItem5 = 'Фото накладной';
}
