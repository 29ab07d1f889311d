import { settledWithin } from '../../core/nextTask';
import { debugLog } from '../../debugLog';
import { createNameFilter, inLanguageOrder } from '../../meds/catalogue';
import { buildNewMed, notifFor } from '../../meds/newMed';
import { nextNotifId } from '../../meds/notifIds';
import { strengthText, type StrengthSet } from '../../meds/strengths';
import type { MedDataStruct } from '../../meds/structs';
import type { ScreenServices } from '../../services/useScreenServices';
import type { AppState } from '../../state/AppState';
import { FormFieldController, TextFieldController } from '../../ui/controls/controllers';
import { FocusNode } from '../../ui/forms/focusNode';
import { ViewModel } from '../../ui/model/ViewModel';
import { bottleCountProblem, nameProblem, revealFirstInError } from '../MedFormParts/fieldChecks';
import { QUANTITY_PRESET } from '../MedFormParts/choiceRows';
import { ChoiceField, PickedDateTime } from '../MedFormParts/formFields';

/** What the form reaches outside itself. */
export type NewMedFormServices = Pick<ScreenServices, 'navigation' | 'medicationInfo' | 'ui'>;

/**
 * How long the add waits for "MedInfo" before it closes anyway. The medication is stored
 * before the cloud is asked; offline, a cloud write waits until the device is back online, and
 * the user must not be left on the busy gear until then.
 */
export const kCloudWaitMs = 10_000;

export interface NewMedFormOptions {
  state: AppState;
  /** The clock; a test fixes it. */
  now?: () => Date;
  /** Closes the form: the dialog's own close, or by default a pop of the current route. */
  close?: () => void;
  cloudWaitMs?: number;
}

/** The new-medication form: the medication, its first intake, and the add. */
export class NewMedFormModel extends ViewModel {
  /** The form's clock. */
  readonly now: () => Date;
  private readonly redraw = (change: () => void) => this.updatePage(change);
  /** The first intake's moment, as shown; the current time once the form has first shown. */
  readonly doseDateTime: PickedDateTime;
  /** Interval in hours. */
  readonly interval = new ChoiceField('2', this.redraw);
  /** Maximum quantity per 24 hours. */
  readonly max = new ChoiceField('2', this.redraw);
  isSaving = false;
  /** An Add was tried: from then on an empty name is shown as missing. */
  addTried = false;

  // The name field's text belongs to the autocomplete, which is given this controller.
  readonly nameTextController = new TextFieldController();
  readonly nameFocusNode = new FocusNode();
  quantityDropDownValue: string | null = null;
  quantityDropDownValueController: FormFieldController<string> | null = null;
  readonly leftInBottleTextController = new TextFieldController();
  readonly leftInBottleFocusNode = new FocusNode();
  readonly detailsTextController = new TextFieldController();
  readonly detailsFocusNode = new FocusNode();
  /** The strength picked, by its option text; none for "I don't know" or a name with none. */
  readonly strengthController = new FormFieldController<string>();
  private offeredStrengths: { labels: readonly string[]; sets: readonly StrengthSet[] } = {
    labels: [],
    sets: [],
  };

  private readonly state: AppState;
  private readonly closeForm: () => void;
  private readonly cloudWaitMs: number;
  private suggestions: {
    names: readonly string[];
    language: string;
    filter: (typed: string) => string[];
  } | null = null;

  constructor(
    private readonly services: NewMedFormServices,
    { state, now = () => new Date(), close, cloudWaitMs = kCloudWaitMs }: NewMedFormOptions,
  ) {
    super();
    this.state = state;
    this.now = now;
    this.doseDateTime = new PickedDateTime(now, this.redraw);
    this.closeForm = close ?? (() => this.services.navigation.pop());
    this.cloudWaitMs = cloudWaitMs;
  }

  initModel(): void {
    this.quantityDropDownValue = QUANTITY_PRESET;
    this.quantityDropDownValueController = new FormFieldController(this.quantityDropDownValue);
  }

  dispose(): void {
    for (const node of [this.leftInBottleFocusNode, this.detailsFocusNode]) node.dispose();
  }

  /** Right after the first frame: the intake is now until the user picks another moment. */
  showFirstDoseTime(): void {
    this.updatePage(() => {
      this.doseDateTime.value = this.now();
    });
  }

  /**
   * Every name of the catalogue (`DataList`) that contains `typed`, in any letter case and with
   * or without accents, the interface `language`'s ingredient names first; none for an empty
   * text. The filter is made once per catalogue and language.
   */
  nameSuggestions(names: readonly string[], typed: string, language = 'en'): string[] {
    if (this.suggestions?.names !== names || this.suggestions.language !== language) {
      this.suggestions = {
        names,
        language,
        filter: createNameFilter(inLanguageOrder(names, language)),
      };
    }
    return this.suggestions.filter(typed);
  }

  /** A suggestion went into the name field: the keyboard closes. */
  nameSelected(): void {
    this.updatePage(() => this.nameFocusNode.unfocus());
  }

  quantityChosen(value: string | null): void {
    this.updatePage(() => {
      this.quantityDropDownValue = value;
    });
  }

  /**
   * The first intake's quantity and the maximum when the quantity alone is above it (nothing
   * else is in its 24 hours yet); undefined while it stays within.
   */
  get quantityOverMax(): { total: number; max: number } | undefined {
    const total = Number.parseInt(this.quantityDropDownValue ?? '', 10);
    const max = Number.parseInt(this.max.text, 10);
    if (!Number.isSafeInteger(total) || !Number.isSafeInteger(max)) return undefined;
    return total > max ? { total, max } : undefined;
  }

  /**
   * The strength sets the typed name's products are sold with, as the form offers them
   * (`labels[i]` names `sets[i]`). A pick that is no longer offered is dropped, and a name with
   * one set gets it filled in.
   */
  offerStrengths(sets: readonly StrengthSet[], labels: readonly string[]): void {
    this.offeredStrengths = { labels, sets };
    const held = this.strengthController.value;
    if (held !== null && labels.includes(held)) return;
    this.strengthController.value = sets.length === 1 ? labels[0] : null;
  }

  /** The strength picked, in its stored form; none when none was. */
  private get pickedStrength(): string | undefined {
    const { labels, sets } = this.offeredStrengths;
    const index = labels.indexOf(this.strengthController.value ?? '');
    const set = index < 0 ? undefined : sets[index];
    return set ? strengthText(set) : undefined;
  }

  /** Why the name is refused, shown under it: too long while typing, empty after an Add. */
  nameProblem(typed: string): ReturnType<typeof nameProblem> {
    return nameProblem(typed, this.addTried);
  }

  /** Whether anything was typed or chosen: closing then asks first. */
  get hasInput(): boolean {
    return (
      this.nameTextController.text.trim() !== '' ||
      this.leftInBottleTextController.text !== '' ||
      this.detailsTextController.text !== '' ||
      this.doseDateTime.picked !== null ||
      this.interval.dropDownValue !== null ||
      this.max.dropDownValue !== null ||
      this.quantityDropDownValue !== QUANTITY_PRESET
    );
  }

  /** The bottle count has not changed for 2 s. */
  bottleSettled(): void {
    this.updatePage(() => {});
  }

  /** The close button: nothing is stored. */
  close(): void {
    this.closeForm();
  }

  /**
   * Stores the medication with its first intake and its reminder identifier, has the
   * information service record the name (a catalogue name not recorded yet), and closes. A
   * name that is empty once trimmed or too long, or a bottle count the form cannot take, stores
   * nothing: the reason shows on the field, and the first field in error is scrolled to and
   * focused. When the cloud fails or is slow, the medication stays stored and the form closes
   * all the same.
   */
  async add(): Promise<void> {
    const name = this.nameTextController.text.trim();
    this.addTried = true;
    const refused = revealFirstInError([
      { inError: this.nameProblem(name) !== null, node: this.nameFocusNode },
      {
        inError: bottleCountProblem(this.leftInBottleTextController.text) !== null,
        node: this.leftInBottleFocusNode,
      },
    ]);
    if (refused) {
      this.updatePage(() => {});
      return;
    }
    this.updatePage(() => {
      this.isSaving = true;
    });

    let med: MedDataStruct;
    try {
      med = buildNewMed({
        name,
        doseDateTime: this.doseDateTime.moment,
        details: this.detailsTextController.text,
        bottleText: this.leftInBottleTextController.text,
        quantityText: this.quantityDropDownValue,
        intervalText: this.interval.text,
        maxText: this.max.text,
        notifId: nextNotifId(this.state.NotifList, this.state.Meds),
        strength: this.pickedStrength,
      });
    } catch (error) {
      // Nothing was stored: the form comes back as it was.
      debugLog(`The medication could not be added: ${String(error)}`);
      this.updatePage(() => {
        this.isSaving = false;
      });
      return;
    }
    const state = this.state;
    state.update(() => {
      state.addToMeds(med);
      state.addToNotifList(notifFor(med));
    });

    await this.recordInMedInfoWithin(med);
    this.closeForm();
    this.updatePage(() => {});
  }

  private async recordInMedInfoWithin(med: MedDataStruct): Promise<void> {
    const recorded = this.recordInMedInfo(med).then(
      () => true,
      (error: unknown) => {
        debugLog(`"MedInfo" was not updated for "${med.med}": ${String(error)}`);
        return true;
      },
    );
    const inTime = await settledWithin(recorded, this.cloudWaitMs, false);
    if (!inTime) {
      debugLog(
        `"MedInfo" is still being updated for "${med.med}" after ${this.cloudWaitMs} ms; ` +
          'the form closes without waiting.',
      );
    }
  }

  /** Only the service writes the shared collection; it keeps catalogue names alone. */
  private async recordInMedInfo(med: MedDataStruct): Promise<void> {
    await this.services.medicationInfo.recordName(med.med, med.timelap, med.quantityLimit24h);
  }
}
