/*
 * Renders the modal that turns what the user sees on the printed test page into answers. Ticks and
 * radio choices go to `setup.answer`, which replaces the answers and announces the change, so the
 * modal renders again with the new selection and the text of what it sets. Nothing is stored until
 * "Use these answers", which stays disabled while `answered` rejects the answers or the page is
 * still printing.
 */
import { IonButton, IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { useNotifier } from '../../../../app/useNotifier.ts';
import type { BitmapCommand } from '../../../../print/paper.ts';
import {
  ANSWER_SETS,
  answered,
  PICTURES,
  RULERS,
  TABLE_LINE,
  TABLES,
} from '../../../../print/testPageAnswers.ts';
import { codeTableOf } from '../../../../print/characterTables.ts';
import type { PrinterSetupState } from './printerSetupState.ts';
import './TestPageQuestions.css';

/**
 * A null `sets` means no answer yet. The ruler and cut questions pass null until a radio is
 * chosen; the picture and table questions start from empty lists, which have no such state, so
 * they pass the text for their list directly.
 */
function Question({ title, sets, children }: { title: string; sets: string | null; children: ReactNode }) {
  return (
    <fieldset className="test-page-question">
      <legend>{title}</legend>
      {children}
      <div className="test-page-sets">{sets === null ? 'Not answered yet' : `Sets: ${sets}`}</div>
    </fieldset>
  );
}

/**
 * The tick follows `checked` alone, so a choice shows as made once the set-up state holds it.
 * Radios sharing a `name` form one group; their callers ignore the boolean and send their own
 * fixed value.
 */
function Choice(props: {
  type: 'radio' | 'checkbox';
  name: string;
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <label className="test-page-choice">
      <input
        type={props.type}
        name={props.name}
        checked={props.checked}
        onChange={(event) => props.onChange(event.target.checked)}
      />
      {props.label}
    </label>
  );
}

/**
 * Returns a new list, leaving the one held in the answers untouched. Filtering before appending
 * prevents duplicates and puts the latest tick last: adding 3b to [3b, 3d] gives [3d, 3b], and
 * removing it gives [3d]. The order is thus that of ticking, not of the page.
 */
const toggled = <T,>(list: readonly T[], item: T, on: boolean): T[] =>
  on ? [...list.filter((x) => x !== item), item] : list.filter((x) => x !== item);

/** The four questions about the test page, each telling what its answer sets. */
export function TestPageQuestions({ setup }: { setup: PrinterSetupState }) {
  useNotifier(setup);
  // Read again at each render, since `answer` swaps the whole object instead of changing it.
  const { answers } = setup;
  // Closing by the button also ends in `onDidDismiss`; the second `closeQuestions` then finds the
  // questions closed and returns without announcing. Ruler letters come from the index, 0 giving
  // "1a", and reach as far as index 2. A null cut matches neither radio, so "No" is not
  // preselected.
  return (
    <IonModal
      className="test-page-questions"
      // A sheet from the bottom, as the printer sheet and the paper: over the whole printer sheet.
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      // As the printer sheet's: a handle that takes the focus fights the inputs for it without end.
      handleBehavior="none"
      isOpen={setup.questionsOpen}
      onDidDismiss={() => setup.closeQuestions()}
    >
      <div className="test-page-body">
        <h2>Set up this printer</h2>
        <p className="test-page-intro">
          {setup.busy ? 'Printing the test page...' : 'Answer from what the test page shows.'}
        </p>
        <Question
          title="1. Which ruler ends at the paper's edge?"
          sets={answers.ruler === null ? null : ANSWER_SETS.ruler(answers.ruler)}
        >
          {RULERS.map((dots, index) => (
            <Choice
              key={dots}
              type="radio"
              name="test-page-ruler"
              label={`1${'abc'[index]}: ${dots} dots`}
              checked={answers.ruler === dots}
              onChange={() => setup.answer({ ruler: dots })}
            />
          ))}
        </Question>
        <Question title="2. Which pictures printed as squares?" sets={ANSWER_SETS.pictures(answers.pictures)}>
          {PICTURES.map(({ label, format, command }) => (
            <Choice
              key={label}
              type="checkbox"
              name="test-page-pictures"
              label={`${label}: ${format}`}
              checked={answers.pictures.includes(command)}
              onChange={(on) =>
                setup.answer({ pictures: toggled<BitmapCommand>(answers.pictures, command, on) })
              }
            />
          ))}
        </Question>
        <Question
          title={`3. Which lines read "${TABLE_LINE}"?`}
          sets={ANSWER_SETS.tables(answers, setup.codeTable)}
        >
          {TABLES.map(({ label, codeTable, number }) => (
            <Choice
              key={label}
              type="checkbox"
              name="test-page-tables"
              label={`${label}: ${codeTableOf(codeTable)?.name ?? codeTable} at ESC t ${number}`}
              checked={answers.tables.includes(label)}
              onChange={(on) => setup.answer({ tables: toggled(answers.tables, label, on) })}
            />
          ))}
        </Question>
        <Question
          title="4. Is the paper cut below block 4?"
          sets={answers.cut === null ? null : ANSWER_SETS.cut(answers.cut)}
        >
          {[true, false].map((cut) => (
            <Choice
              key={String(cut)}
              type="radio"
              name="test-page-cut"
              label={cut ? 'Yes' : 'No'}
              checked={answers.cut === cut}
              onChange={() => setup.answer({ cut })}
            />
          ))}
        </Question>
        {setup.failure !== '' && (
          <div className="test-page-failure" role="status">
            {setup.failure}
          </div>
        )}
        <div className="test-page-actions">
          <IonButton fill="clear" onClick={() => setup.closeQuestions()}>
            Close
          </IonButton>
          <IonButton disabled={!answered(answers) || setup.busy} onClick={() => void setup.useAnswers()}>
            Use these answers
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
