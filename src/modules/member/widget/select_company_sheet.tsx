/*
 * Lets a member search a given list of companies and confirm one of them in a bottom sheet. The
 * search text drives a filtered list, and a tap on a row marks it as selected. A choice is made
 * either with the done button, which takes the selected row, or by submitting the search while one
 * match is left; both go through `choose`. Closing with the back button skips the callback, so a
 * caller must not wait for an answer.
 */
import { useContext, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Assets } from '@/gen/assets.gen';
import { DialogSlots } from '@/modules/widget/dialog/base_alert_dialog';
import { OverlayContext } from '@/modules/widget/dialog/dialog_context';
import { showSheet } from '@/modules/widget/dialog/show_dialog';
import { filterCompanies, type JoinGroupItem } from '../model/join_group';
import styles from './select_company_sheet.module.css';

/** The company sheet opens at 0.9 of the screen and drags between 0.5 and 0.9. */
export const COMPANY_SHEET_SNAP_POINTS: readonly number[] = [0.5, 0.9];

export interface SelectCompanySheetProps {
  readonly companies: readonly JoinGroupItem[];
  /**
   * Called at most once per confirmation, and not at all when the member goes back.
   */
  readonly onSelected: (company: JoinGroupItem) => void;
}

/** Finds a company by one of its keywords; the member confirms one. */
export function SelectCompanySheet({ companies, onSelected }: SelectCompanySheetProps) {
  const { t } = useTranslation();
  // The context value may be absent, in which case `close` does nothing.
  const closeOverlay = useContext(OverlayContext);
  const { Title } = useContext(DialogSlots);
  const close = () => closeOverlay?.();
  const [search, setSearch] = useState('');
  // Holds the company itself and not its place in the list, so a change of the search text does
  // not alter what the done button hands over. Null keeps that button disabled.
  const [selected, setSelected] = useState<JoinGroupItem | null>(null);
  const filtered = useMemo(() => filterCompanies(companies, search), [companies, search]);

  const choose = (company: JoinGroupItem) => {
    // The sheet is told to close before the callback runs, so whatever the callback opens comes
    // after the close request and not under a sheet still in use.
    close();
    onSelected(company);
  };

  return (
    <div className={styles.sheet} data-testid="company-sheet">
      <div className={styles.header}>
        <button type="button" className={styles.back} aria-label={t('common.back')} onClick={close}>
          {Assets.svg.back.svg({ width: 24, height: 24 })}
        </button>
        <Title className={styles.title}>{t('auth.dialog_select_company_title')}</Title>
        <button
          type="button"
          className={styles.done}
          disabled={!selected}
          onClick={() => selected && choose(selected)}
        >
          {t('common.done')}
        </button>
      </div>
      <form
        className={styles.search}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // Enter counts as a choice only when it is unambiguous. With none or several matches it
          // does nothing, and the selected row plays no part here: one match is chosen even if no
          // row was tapped.
          if (filtered.length === 1) choose(filtered[0]!);
        }}
      >
        {Assets.svg.search.svg({ width: 20, height: 20 })}
        <input
          // The search field takes the focus once the sheet is drawn (the overlay host moves it there).
          data-autofocus=""
          type="search"
          enterKeyHint="search"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          value={search}
          placeholder={t('auth.dialog_enter_company_name_placeholder')}
          aria-label={t('auth.dialog_enter_company_name_placeholder')}
          onChange={(event) => setSearch(event.target.value)}
        />
        {search ? (
          <button type="button" aria-label={t('common.clear')} onClick={() => setSearch('')}>
            {Assets.svg.closeCircle.svg({ width: 20, height: 20 })}
          </button>
        ) : null}
      </form>
      {search && filtered.length === 0 ? (
        <p className={styles.notFound} role="status">
          {Assets.svg.i.svg({ width: 16, height: 16, color: 'var(--color-bg-accent)' })}{' '}
          {t('auth.forgot_password.company_not_found')}
        </p>
      ) : (
        <ul className={styles.list}>
          {filtered.map((company) => {
            // Compared by `Cp_Id`, which is also the list key, so ids must be unique within
            // `companies`; two entries with the same id would both look selected.
            const isSelected = selected?.Cp_Id === company.Cp_Id;
            return (
              <li key={company.Cp_Id}>
                <button
                  type="button"
                  role="option"
                  aria-selected={isSelected}
                  className={styles.row}
                  onClick={() => setSelected(isSelected ? null : company)}
                >
                  <span className={styles.check} aria-hidden="true">
                    {isSelected
                      ? Assets.svg.check.svg({ width: 20, height: 20, color: 'var(--color-bg-brand)' })
                      : null}
                  </span>
                  {company.Cp_Name}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/** Opens the company sheet and returns at once; `onSelected` gets the confirmed company. */
export function showCompanySelectionSheet(
  companies: readonly JoinGroupItem[],
  onSelected: (company: JoinGroupItem) => void,
): void {
  // The promise is dropped on purpose of the signature: the result travels through `onSelected`,
  // not through a return value.
  void showSheet(<SelectCompanySheet companies={companies} onSelected={onSelected} />, {
    snapPoints: COMPANY_SHEET_SNAP_POINTS,
  });
}
