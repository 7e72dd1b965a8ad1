// A testers' page: development and pre-release switches and the interest-reminder timing. Only the
// development and demo builds have a route to it; its texts are for testers and not localised.
import { useState } from 'react';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { RouterHelper } from '@/modules/common/router/router_helper';
import { logger } from '@/modules/common/logger';
import styles from './debug_setting_page.module.css';

/**
 * Writes without waiting. A failed write is only logged and the page state is not rolled back, so
 * the control can show a value that the store did not take.
 */
function store(key: string, value: string | boolean): void {
  PersistenceStore.set(key, value).catch((error: unknown) => logger.error(`Cannot store "${key}"`, error));
}

/**
 * Holds four stored settings as page state. The switches write on each change, while the two text
 * fields write only through their apply button, so text that was typed but not applied is lost
 * when the page closes. The row components below keep no state of their own.
 */
export function DebugSettingPage() {
  // The function form reads the store on mount only; a change made elsewhere shows after the page
  // is opened again.
  const [isDev, setIsDev] = useState(() => PersistenceStore.get('isDev', false));
  const [prerelease, setPrerelease] = useState(() => PersistenceStore.get('prerelease', false));
  // Both times are kept as raw text. Nothing here parses or limits them, so "30", "" and "abc" are
  // stored alike and a reader of these keys has to handle all three.
  const [skip, setSkip] = useState(() => PersistenceStore.get('interestSkipSeconds', ''));
  const [later, setLater] = useState(() => PersistenceStore.get('interestLaterSeconds', ''));

  const toggleDev = (value: boolean) => {
    setIsDev(value);
    store('isDev', value);
  };
  const togglePrerelease = (value: boolean) => {
    setPrerelease(value);
    store('prerelease', value);
  };
  // Removes three keys although the page shows two fields: interestNextTime has no control here.
  // Removing, unlike storing '', lets later reads use their own fallback.
  const resetInterests = () => {
    for (const key of ['interestNextTime', 'interestLaterSeconds', 'interestSkipSeconds']) {
      // Each removal has its own catch, so one rejection does not stop the others and the log
      // names the key.
      PersistenceStore.remove(key).catch((error: unknown) => logger.error(`Cannot remove "${key}"`, error));
    }
    // The fields hold copies taken at mount, so they must be emptied too; otherwise a click on
    // apply would write the old time back.
    setSkip('');
    setLater('');
  };

  return (
    <div className={styles.page} data-testid="debug-setting-page">
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="back" onClick={() => RouterHelper.nPop()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path fill="currentColor" d="M15.4 5.4 14 4l-8 8 8 8 1.4-1.4L8.8 12z" />
          </svg>
        </button>
      </header>
      <main className={styles.column}>
        <SwitchRow label="DEV 사용" checked={isDev} onChange={toggleDev} />
        <SwitchRow label="prerelease" checked={prerelease} onChange={togglePrerelease} />
        <p className={styles.note}>설정시 메인 앱 메인 화면에서 테스트 화면 진입 가능 합니다.</p>
        <button type="button" className={styles.textButton} onClick={resetInterests}>
          관심사 초기화
        </button>
        <FieldRow
          label="관심사 건너띄기 시간 설정(초)"
          value={skip}
          onChange={setSkip}
          onApply={() => store('interestSkipSeconds', skip)}
        />
        <FieldRow
          label="관심사 나중에 하기 시간 설정(초)"
          value={later}
          onChange={setLater}
          onApply={() => store('interestLaterSeconds', later)}
        />
        {__STANDALONE_BUILD__ && (
          <p className={styles.note} data-testid="demo-data-note">
            데모: 새로 고침하면 시험 테넌트의 데이터(좋아요, 수강 신청, 글, 댓글)가 처음 상태로 돌아갑니다.
            로그인, 프로필 사진, 동영상 이어 보기 위치는 유지됩니다. (Demo: a reload puts the test
            tenant&apos;s data back to its start; the sign-in, the profile picture and video positions stay.)
          </p>
        )}
      </main>
    </div>
  );
}

/**
 * Draws the value it is given and reports the wanted one; the switch moves only when the parent
 * passes the new value back. The label around it gives the switch its accessible name, by which
 * the tests find it.
 */
function SwitchRow(props: { label: string; checked: boolean; onChange: (value: boolean) => void }) {
  return (
    <label className={styles.row}>
      <span>{props.label}</span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={props.checked}
        onChange={(e) => props.onChange(e.target.checked)}
      />
    </label>
  );
}

/**
 * onApply carries no value because the parent already has the text from onChange. The button's
 * aria-label starts with the row's label, since the visible text is the same in both rows.
 */
function FieldRow(props: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  onApply: () => void;
}) {
  return (
    <div className={styles.row}>
      <label className={styles.fieldLabel}>
        <span>{props.label}</span>
        <input
          type="text"
          className={styles.field}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
        />
      </label>
      <button
        type="button"
        className={styles.apply}
        aria-label={`${props.label} 적용`}
        onClick={props.onApply}
      >
        적용
      </button>
    </div>
  );
}
