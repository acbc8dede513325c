/*
 * Supplies the English wording for the app's interface texts. Texts with a count pass through one
 * helper that picks the singular or plural ending and leaves joining it to the number to
 * countedText, while a few others are put together from ready-made strings. The rest are fixed
 * labels for checklist presets, each a section title followed by numbered items. Nothing here
 * changes after construction, and the calls can come in any order. Because the class implements
 * AppLocalizations, a member that the interface requires and this class lacks is a type error.
 */
import type { AppLocalizations } from './app-localizations';
import { countedText, plainCount } from './plural';

/**
 * Fixes the language to 'en' and passes just two forms, since English needs no more: 1 takes the
 * first, and 0 or 2 and up take the second. The forms bring their own leading space, because the
 * number and the form are joined directly: 1 with ' venue' reads "1 venue" and 5 with ' venues'
 * reads "5 venues".
 */
function counted(count: number, one: string, other: string): string {
  return countedText('en', count, { one, other });
}

/**
 * Methods are used where the text depends on a value, and readonly fields where it is constant.
 * Callers read a field without parentheses, so turning one into the other changes each place that
 * uses it.
 */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * The literal type 'en' is kept because the field is readonly. It is written separately from the
   * 'en' in counted, so the two have to agree.
   */
  readonly localeName = 'en';

  /**
   * Same wording as the weekly count below, but a separate member, so either can be reworded
   * without touching the other.
   */
  scheduleShiftsCount(count: number): string {
    return counted(count, ' shift', ' shifts');
  }

  scheduleWeekShiftsCount(count: number): string {
    return counted(count, ' shift', ' shifts');
  }

  /**
   * The word "more" sits inside both forms because the helper only places text after the number: 3
   * gives "3 more shifts".
   */
  scheduleMoreShifts(count: number): string {
    return counted(count, ' more shift', ' more shifts');
  }

  scheduleMembersCount(count: number): string {
    return counted(count, ' employee', ' employees');
  }

  scheduleWeekOpenSlotsCount(count: number): string {
    return counted(count, ' open shift', ' open shifts');
  }

  /**
   * Two words change with the count, so each form is the full phrase: "1 shift from a former
   * member copied as empty" against "2 shifts from former members copied as empty".
   */
  scheduleCopyWeekSkippedMembers(count: number): string {
    return counted(
      count,
      ' shift from a former member copied as empty',
      ' shifts from former members copied as empty',
    );
  }

  /**
   * The one unit here without a leading space, so 8 reads "8h". Both forms are equal because the
   * abbreviation has no plural, but the helper still needs each of them.
   */
  scheduleWeekHoursShort(count: number): string {
    return counted(count, 'h', 'h');
  }

  scheduleResultProblemCount(count: number): string {
    return counted(count, ' problem', ' problems');
  }

  /**
   * The spaced counterpart of the short form above: 8 reads "8 h". It matches the spacing of the
   * hours and minutes text further down.
   */
  operatingHoursDurationHours(count: number): string {
    return counted(count, ' h', ' h');
  }

  /**
   * Opens the summary line of the Today pulse, which appears when there is more than one venue,
   * for example "2 venues".
   */
  todayNetVenues(count: number): string {
    return counted(count, ' venue', ' venues');
  }

  /**
   * The full label of the folded row of calm venues. Tests find that button by this exact text, "5
   * venues, no problems", so a new wording must be changed there too.
   */
  todayVenuesMoreCalm(count: number): string {
    return counted(count, ' venue, no problems', ' venues, no problems');
  }

  /**
   * "late" does not change with number, so 1 and 2 read "1 late" and "2 late".
   */
  todayProblemLate(count: number): string {
    return counted(count, ' late', ' late');
  }

  todayProblemMissed(count: number): string {
    return counted(count, ' no-show', ' no-shows');
  }

  /**
   * Equal forms again, as the phrase fits one person or several. Double quotes are used because of
   * the apostrophe.
   */
  todayProblemNotClosed(count: number): string {
    return counted(count, " didn't clock out", " didn't clock out");
  }

  /**
   * The plural falls in the middle of the phrase, so the ending cannot be added afterwards: "1
   * checklist overdue", "5 checklists overdue".
   */
  todayProblemChecklistOverdue(count: number): string {
    return counted(count, ' checklist overdue', ' checklists overdue');
  }

  /**
   * Reads the same as checklistResultsIssueCount below. This one belongs to the Today texts and
   * that one to the checklist results, so a change to one does not carry over.
   */
  todayProblemChecklistIssues(count: number): string {
    return counted(count, ' issue', ' issues');
  }

  todayChecklistsMore(count: number): string {
    return counted(count, ' more checklist', ' more checklists');
  }

  checklistPreviewItemCount(count: number): string {
    return counted(count, ' item', ' items');
  }

  /**
   * Says "completions", while the linked-data count below says "submissions". The two words are
   * kept apart on purpose of the key, so check which member a screen uses before rewording.
   */
  checklistResultsSubmissions(count: number): string {
    return counted(count, ' completion', ' completions');
  }

  checklistResultsIssueCount(count: number): string {
    return counted(count, ' issue', ' issues');
  }

  checklistLinkedDataSubmissions(count: number): string {
    return counted(count, ' submission', ' submissions');
  }

  checklistLinkedDataAnswers(count: number): string {
    return counted(count, ' answer', ' answers');
  }

  checklistScheduleCount(count: number): string {
    return counted(count, ' schedule', ' schedules');
  }

  /**
   * Uses "location" where the Today texts say "venue", so replacing one word throughout the class
   * would alter both sets of screens.
   */
  employeesLocationCount(count: number): string {
    return counted(count, ' location', ' locations');
  }

  /**
   * Only the count is given a plural form. The label and the date are inserted as they come, so
   * the caller must format the date first: "Venue 1", 2 and "5 May" give "Venue 1: 2 shifts, next
   * 5 May".
   */
  errorPositionInUseShiftsItem(locationLabel: string, count: number, nextDate: string): string {
    return `${locationLabel}: ${counted(count, ' shift', ' shifts')}, next ${nextDate}`;
  }

  /**
   * Does no arithmetic: minutes are not carried into hours, so the caller must split the duration
   * first. A zero part is not dropped either, so half an hour still shows its zero hours. The
   * units are abbreviations and need no plural choice, which is why the counting helper is not
   * used.
   */
  operatingHoursDurationHoursMinutes(hours: number, minutes: number): string {
    return `${plainCount(hours)} h ${plainCount(minutes)} m`;
  }

  /**
   * All three values go in unchanged, so the day name and both times must already be in display
   * form. "Monday", "18:00" and "02:00" give "Tail from Monday · 18:00 → 02:00".
   */
  operatingHoursTailBanner(day: string, open: string, close: string): string {
    return `Tail from ${day} · ${open} → ${close}`;
  }

  /**
   * Start of the preset labels. A key is made of the preset, the section and then either Section
   * for the title or a number for the item, counted from 1 in each section. Sections differ in
   * length, so code that gathers items has to know how many each one has: six here, five in the
   * closing list.
   */
  readonly checklistPresetRestaurantOpenSection = 'Kitchen opening';
  readonly checklistPresetRestaurantOpenItem1 = 'Work surfaces clean';
  readonly checklistPresetRestaurantOpenItem2 = 'Floors clean';
  /**
   * Some labels are statements to confirm and others, like this one, name a reading or an entry.
   * Only the wording is held here, so the text alone does not record what kind of answer an item
   * takes.
   */
  readonly checklistPresetRestaurantOpenItem3 = 'Fridge temperature';
  readonly checklistPresetRestaurantOpenItem4 = 'Freezer temperature';
  readonly checklistPresetRestaurantOpenItem5 = 'Kitchen photo';
  readonly checklistPresetRestaurantOpenItem6 = 'Comment';
  readonly checklistPresetRestaurantCloseSection = 'Kitchen closing';
  readonly checklistPresetRestaurantCloseItem1 = 'Equipment turned off';
  readonly checklistPresetRestaurantCloseItem2 = 'Surfaces disinfected';
  readonly checklistPresetRestaurantCloseItem3 = 'Food stored in fridge';
  readonly checklistPresetRestaurantCloseItem4 = 'Trash taken out';
  /**
   * The same text as the last photo item but one in the opening list. Repeated labels are written
   * out under each key, so rewording one leaves the other as it was.
   */
  readonly checklistPresetRestaurantCloseItem5 = 'Kitchen photo';
  /**
   * The cafe and the coffee shop further down are separate presets with similar wording. They
   * share no strings, so a change meant for both has to be made twice.
   */
  readonly checklistPresetCafeOpenSection = 'Cafe opening';
  readonly checklistPresetCafeOpenItem1 = 'Hall and tables clean';
  readonly checklistPresetCafeOpenItem2 = 'Coffee machine rinsed and ready';
  readonly checklistPresetCafeOpenItem3 = 'Display case stocked';
  readonly checklistPresetCafeOpenItem4 = 'Fridge temperature';
  readonly checklistPresetCafeOpenItem5 = 'Display case photo';
  readonly checklistPresetCafeCloseSection = 'Cafe closing';
  readonly checklistPresetCafeCloseItem1 = 'Coffee machine rinsed';
  readonly checklistPresetCafeCloseItem2 = 'Display case cleared';
  readonly checklistPresetCafeCloseItem3 = 'Register closed';
  readonly checklistPresetCafeCloseItem4 = 'Hall cleaned';
  readonly checklistPresetCafeCloseItem5 = 'Hall photo';
  /**
   * Six items against the cafe's five. The additions include grinder calibration, so item numbers
   * do not line up between the two presets: the display case is item 3 there and item 4 here.
   */
  readonly checklistPresetCoffeeShopOpenSection = 'Coffee shop opening';
  readonly checklistPresetCoffeeShopOpenItem1 = 'Coffee machine rinsed and warmed up';
  readonly checklistPresetCoffeeShopOpenItem2 = 'Grind calibrated';
  readonly checklistPresetCoffeeShopOpenItem3 = 'Milk and supplies in stock';
  readonly checklistPresetCoffeeShopOpenItem4 = 'Display case stocked';
  readonly checklistPresetCoffeeShopOpenItem5 = 'Hall clean';
  readonly checklistPresetCoffeeShopOpenItem6 = 'Display case photo';
  readonly checklistPresetCoffeeShopCloseSection = 'Coffee shop closing';
  readonly checklistPresetCoffeeShopCloseItem1 = 'Coffee machine rinsed';
  readonly checklistPresetCoffeeShopCloseItem2 = 'Grinder cleaned';
  readonly checklistPresetCoffeeShopCloseItem3 = 'Display case cleared';
  readonly checklistPresetCoffeeShopCloseItem4 = 'Register closed';
  readonly checklistPresetCoffeeShopCloseItem5 = 'Hall photo';
  /**
   * The bar is the first preset here with three sections, opening, closing and inventory, rather
   * than two.
   */
  readonly checklistPresetBarOpenSection = 'Bar opening';
  readonly checklistPresetBarOpenItem1 = 'Bar top clean';
  readonly checklistPresetBarOpenItem2 = 'Ice prepared';
  readonly checklistPresetBarOpenItem3 = 'Garnishes cut';
  readonly checklistPresetBarOpenItem4 = 'Taps and dispensers checked';
  readonly checklistPresetBarOpenItem5 = 'Bar fridge temperature';
  readonly checklistPresetBarOpenItem6 = 'Bar area photo';
  readonly checklistPresetBarCloseSection = 'Bar closing';
  readonly checklistPresetBarCloseItem1 = 'Bar top cleaned';
  readonly checklistPresetBarCloseItem2 = 'Equipment turned off';
  readonly checklistPresetBarCloseItem3 = 'Bottles in place';
  readonly checklistPresetBarCloseItem4 = 'Register closed';
  readonly checklistPresetBarCloseItem5 = 'Bar area photo';
  /**
   * These items are mostly things to take stock of, not tasks to tick off, so they are worded as
   * nouns.
   */
  readonly checklistPresetBarInventorySection = 'Bar inventory';
  readonly checklistPresetBarInventoryItem1 = 'Spirits';
  readonly checklistPresetBarInventoryItem2 = 'Draft beer';
  readonly checklistPresetBarInventoryItem3 = 'Wine';
  readonly checklistPresetBarInventoryItem4 = 'Supplies in stock';
  readonly checklistPresetBarInventoryItem5 = 'Comment';
  /**
   * The keys say Retail while the visible text says "Store". Search by key and not by label when
   * looking for where these are used.
   */
  readonly checklistPresetRetailOpenSection = 'Store opening';
  readonly checklistPresetRetailOpenItem1 = 'Sales floor clean';
  readonly checklistPresetRetailOpenItem2 = 'Products displayed properly';
  readonly checklistPresetRetailOpenItem3 = 'Price tags up to date';
  readonly checklistPresetRetailOpenItem4 = 'Register open and working';
  readonly checklistPresetRetailOpenItem5 = 'Sales floor photo';
  readonly checklistPresetRetailCloseSection = 'Store closing';
  readonly checklistPresetRetailCloseItem1 = 'Register reconciled';
  readonly checklistPresetRetailCloseItem2 = 'Stock put away';
  readonly checklistPresetRetailCloseItem3 = 'Doors and windows locked';
  readonly checklistPresetRetailCloseItem4 = 'Alarm activated';
  readonly checklistPresetRetailCloseItem5 = 'Sales floor photo';
  /**
   * The title is just "Inventory", without naming the store. Expected and actual quantity are
   * separate items, so both figures can be entered and compared.
   */
  readonly checklistPresetRetailInventorySection = 'Inventory';
  readonly checklistPresetRetailInventoryItem1 = 'Department / section';
  readonly checklistPresetRetailInventoryItem2 = 'Expected quantity';
  readonly checklistPresetRetailInventoryItem3 = 'Actual quantity';
  readonly checklistPresetRetailInventoryItem4 = 'Comment';
  readonly checklistPresetRetailInventoryItem5 = 'Photo';
  /**
   * The longest section, with seven items. Hotel sections follow the work done, rooms, common
   * areas and guests, where earlier presets have opening and closing.
   */
  readonly checklistPresetHotelRoomSection = 'Room cleaning';
  readonly checklistPresetHotelRoomItem1 = 'Room number';
  readonly checklistPresetHotelRoomItem2 = 'Bed made';
  readonly checklistPresetHotelRoomItem3 = 'Bathroom cleaned';
  readonly checklistPresetHotelRoomItem4 = 'Towels and toiletries';
  readonly checklistPresetHotelRoomItem5 = 'Floors mopped';
  readonly checklistPresetHotelRoomItem6 = 'Minibar checked';
  readonly checklistPresetHotelRoomItem7 = 'Room photo';
  readonly checklistPresetHotelCommonSection = 'Common areas check';
  readonly checklistPresetHotelCommonItem1 = 'Lobby clean';
  readonly checklistPresetHotelCommonItem2 = 'Elevators working';
  readonly checklistPresetHotelCommonItem3 = 'Hallways clean';
  readonly checklistPresetHotelCommonItem4 = 'Lighting working';
  readonly checklistPresetHotelCommonItem5 = 'Photo';
  /**
   * "Room number" is also the first item of the room cleaning section, because each of the two
   * lists has to identify its own room.
   */
  readonly checklistPresetHotelGuestSection = 'Guest check-in / check-out';
  readonly checklistPresetHotelGuestItem1 = 'Room number';
  readonly checklistPresetHotelGuestItem2 = 'Minibar reconciled';
  readonly checklistPresetHotelGuestItem3 = 'No damages found';
  readonly checklistPresetHotelGuestItem4 = 'Room photo';
  readonly checklistPresetHotelGuestItem5 = 'Comment';
  /**
   * The salon's preparation list takes the place of an opening section, so there is no SalonOpen
   * key to match SalonClose.
   */
  readonly checklistPresetSalonWorkspaceSection = 'Workspace preparation';
  readonly checklistPresetSalonWorkspaceItem1 = 'Tools sterilized';
  readonly checklistPresetSalonWorkspaceItem2 = 'Surface disinfected';
  readonly checklistPresetSalonWorkspaceItem3 = 'Supplies in stock';
  readonly checklistPresetSalonWorkspaceItem4 = 'Clean linens prepared';
  readonly checklistPresetSalonWorkspaceItem5 = 'Workspace photo';
  readonly checklistPresetSalonCloseSection = 'Salon closing';
  readonly checklistPresetSalonCloseItem1 = 'Tools stored and sterilized';
  readonly checklistPresetSalonCloseItem2 = 'Workstations wiped down';
  readonly checklistPresetSalonCloseItem3 = 'Floors mopped';
  readonly checklistPresetSalonCloseItem4 = 'Register closed';
  readonly checklistPresetSalonCloseItem5 = 'Salon photo';
  /**
   * One item shorter than the other two salon sections. It repeats three of the preparation labels
   * almost in the same order, but with the surface first and the tools second.
   */
  readonly checklistPresetSalonBetweenClientsSection = 'Between clients';
  readonly checklistPresetSalonBetweenClientsItem1 = 'Surface disinfected';
  readonly checklistPresetSalonBetweenClientsItem2 = 'Tools sterilized';
  readonly checklistPresetSalonBetweenClientsItem3 = 'Clean linens prepared';
  readonly checklistPresetSalonBetweenClientsItem4 = 'Workspace photo';
  /**
   * "Free weights in place" and "Gym photo" occur in both the opening and the closing list, at
   * different numbers for the weights: item 3 here and item 2 there.
   */
  readonly checklistPresetFitnessOpenSection = 'Gym opening';
  readonly checklistPresetFitnessOpenItem1 = 'Equipment working';
  readonly checklistPresetFitnessOpenItem2 = 'Gym cleaned';
  readonly checklistPresetFitnessOpenItem3 = 'Free weights in place';
  readonly checklistPresetFitnessOpenItem4 = 'Ventilation working';
  readonly checklistPresetFitnessOpenItem5 = 'Gym photo';
  readonly checklistPresetFitnessCloseSection = 'Gym closing';
  readonly checklistPresetFitnessCloseItem1 = 'Equipment wiped down';
  readonly checklistPresetFitnessCloseItem2 = 'Free weights in place';
  readonly checklistPresetFitnessCloseItem3 = 'Locker rooms cleaned';
  readonly checklistPresetFitnessCloseItem4 = 'Equipment turned off';
  readonly checklistPresetFitnessCloseItem5 = 'Gym photo';
  /**
   * The first item names what is being checked, and the later ones describe that machine or area,
   * so the order carries meaning.
   */
  readonly checklistPresetFitnessEquipmentSection = 'Equipment check';
  readonly checklistPresetFitnessEquipmentItem1 = 'Machine / area';
  readonly checklistPresetFitnessEquipmentItem2 = 'Working properly';
  readonly checklistPresetFitnessEquipmentItem3 = 'Photo';
  readonly checklistPresetFitnessEquipmentItem4 = 'Comment';
  /**
   * The keys say Clinic while the titles say "Office", so the visible wording does not lead
   * straight to the key.
   */
  readonly checklistPresetClinicPrepSection = 'Office preparation';
  readonly checklistPresetClinicPrepItem1 = 'Office cleaned and disinfected';
  readonly checklistPresetClinicPrepItem2 = 'Equipment checked';
  readonly checklistPresetClinicPrepItem3 = 'Supplies in stock';
  readonly checklistPresetClinicPrepItem4 = 'Room temperature';
  readonly checklistPresetClinicPrepItem5 = 'Office photo';
  readonly checklistPresetClinicCloseSection = 'Office closing';
  readonly checklistPresetClinicCloseItem1 = 'Equipment turned off';
  readonly checklistPresetClinicCloseItem2 = 'Surfaces treated';
  readonly checklistPresetClinicCloseItem3 = 'Waste disposed';
  readonly checklistPresetClinicCloseItem4 = 'Office photo';
  /**
   * The batch comes first because the indicator, temperature, time and photo that follow all refer
   * to that one load.
   */
  readonly checklistPresetClinicSterilizationSection = 'Instrument sterilization';
  readonly checklistPresetClinicSterilizationItem1 = 'Batch / load';
  readonly checklistPresetClinicSterilizationItem2 = 'Sterilization indicator OK';
  readonly checklistPresetClinicSterilizationItem3 = 'Autoclave temperature';
  readonly checklistPresetClinicSterilizationItem4 = 'Cycle time';
  readonly checklistPresetClinicSterilizationItem5 = 'Indicator photo';
  /**
   * Titles here speak of the shift and not of the place. The section between opening and closing
   * covers incoming boxes, from matching them against the manifest to placing orders into cells.
   */
  readonly checklistPresetPickupPointOpenSection = 'Shift opening';
  readonly checklistPresetPickupPointOpenItem1 = 'Computer and scanner on';
  readonly checklistPresetPickupPointOpenItem2 = 'Payment terminal works';
  readonly checklistPresetPickupPointOpenItem3 = 'Pickup and fitting area clean';
  readonly checklistPresetPickupPointOpenItem4 = 'Cash drawer counted';
  readonly checklistPresetPickupPointOpenItem5 = 'Photo of pickup area';
  readonly checklistPresetPickupPointReceivingSection = 'Intake';
  readonly checklistPresetPickupPointReceivingItem1 = 'Boxes matched against manifest';
  readonly checklistPresetPickupPointReceivingItem2 = 'Boxes received';
  readonly checklistPresetPickupPointReceivingItem3 = 'Orders scanned into system';
  readonly checklistPresetPickupPointReceivingItem4 = 'Orders placed into cells';
  readonly checklistPresetPickupPointReceivingItem5 = 'Discrepancies and damage';
  readonly checklistPresetPickupPointCloseSection = 'Shift closing';
  readonly checklistPresetPickupPointCloseItem1 = 'Returns and refusals processed';
  readonly checklistPresetPickupPointCloseItem2 = 'Cash reconciled and handed over';
  readonly checklistPresetPickupPointCloseItem3 = 'Equipment turned off';
  readonly checklistPresetPickupPointCloseItem4 = 'Doors locked, alarm on';
  readonly checklistPresetPickupPointCloseItem5 = 'Photo of pickup area';
  /**
   * Worded without reference to a trade, so the labels suit a workplace that none of the presets
   * above describes.
   */
  readonly checklistPresetOtherOpenSection = 'Opening';
  readonly checklistPresetOtherOpenItem1 = 'Workspace clean';
  readonly checklistPresetOtherOpenItem2 = 'Equipment checked';
  readonly checklistPresetOtherOpenItem3 = 'Work area photo';
  readonly checklistPresetOtherOpenItem4 = 'Comment';
  readonly checklistPresetOtherCloseSection = 'Closing';
  readonly checklistPresetOtherCloseItem1 = 'Workspace cleaned up';
  readonly checklistPresetOtherCloseItem2 = 'Equipment turned off';
  readonly checklistPresetOtherCloseItem3 = 'Premises locked';
  readonly checklistPresetOtherCloseItem4 = 'Photo';
  /**
   * From here on the keys name a task and not a kind of business, and each task has a single
   * section.
   */
  readonly checklistPresetTemperatureLogSection = 'Temperature log';
  /**
   * The "#1" is part of the text and is separate from the item number in the key. They match for
   * the two fridges only because those come first.
   */
  readonly checklistPresetTemperatureLogItem1 = 'Fridge #1';
  readonly checklistPresetTemperatureLogItem2 = 'Fridge #2';
  readonly checklistPresetTemperatureLogItem3 = 'Freezer';
  readonly checklistPresetTemperatureLogItem4 = 'Refrigerated display case';
  readonly checklistPresetTemperatureLogItem5 = 'Comment';
  /**
   * The supplier comes first so that the checks after it, expiry date, temperature, packaging and
   * invoice, are read as belonging to that delivery.
   */
  readonly checklistPresetGoodsReceivingSection = 'Goods receiving';
  readonly checklistPresetGoodsReceivingItem1 = 'Supplier';
  readonly checklistPresetGoodsReceivingItem2 = 'Expiry date checked';
  readonly checklistPresetGoodsReceivingItem3 = 'Delivery temperature';
  readonly checklistPresetGoodsReceivingItem4 = 'Packaging intact';
  readonly checklistPresetGoodsReceivingItem5 = 'Invoice photo';
}
