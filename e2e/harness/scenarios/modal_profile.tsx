/*
 * Lists profile fields as rows and opens a matching picker for each, with all values kept in the
 * page's own state. A picker receives the current value and a setter-based callback, so a choice
 * re-renders the page and its row shows the new text. Nothing is stored beyond that state.
 */
import { useState } from 'react';
import { Navigator, useBuildContext } from '../../../src/platform/navigator';
import { showModalBottomSheet } from '../../../src/platform/overlay';
import { formatDateForRecordDetail } from '../../../src/util/string_format_utils';
import { showCityModal } from '../../../src/widgets/city_modal';
import { showBodyHeightSelectModal, showBodyWeightSelectModal, showCommonSelectModal } from '../../../src/widgets/common_select_modal';
import { DateModal } from '../../../src/widgets/date_modal';

/** A profile editor's rows, each opening one of the pickers, the way the profile page does. */
function ProfilePage() {
  const context = useBuildContext();
  // 1 is shown as 男 and any other number as 女; the picker's callback writes 1 or 2.
  const [gender, setGender] = useState(1);
  // Weight is held in grams and divided by 1000 only for display, so 65500 reads "65.5 kg". Zero
  // means not set, for the height below as well.
  const [grams, setGrams] = useState(0);
  const [height, setHeight] = useState(0);
  // Months count from 0 in the Date constructor, so this is 1 January 1990.
  const [birthday, setBirthday] = useState(new Date(1990, 0, 1));
  const [region, setRegion] = useState<[string, string]>(['', '']);

  // Rebuilt on every render, so each open callback captures the values current at that moment and
  // the picker starts from the latest choice.
  const rows: { label: string; value: string; testId: string; open: () => void }[] = [
    {
      label: '性别',
      value: gender === 1 ? '男' : '女',
      testId: 'gender',
      // The picker works with the displayed texts, so the number is translated to text on the way
      // in and back to a number on the way out. Both directions must be changed together.
      open: () => showCommonSelectModal(context, gender === 1 ? '男' : '女', ['男', '女'], (text) => setGender(text === '男' ? 1 : 2)),
    },
    {
      label: '身高',
      value: height ? `${String(height)} cm` : '未设置',
      testId: 'height',
      // Gender is passed along with the height, here and for the weight, so a change in the first
      // row affects what these two pickers are given.
      open: () => showBodyHeightSelectModal(context, gender, height, setHeight),
    },
    {
      label: '体重',
      value: grams ? `${String(grams / 1000)} kg` : '未设置',
      testId: 'weight',
      open: () => showBodyWeightSelectModal(context, gender, grams, setGrams),
    },
    {
      label: '生日',
      value: formatDateForRecordDetail(birthday.getTime()),
      testId: 'birthday',
      // The date range runs from 1 January 1900 to 31 December 2010, month 11 being December. The
      // date picker is a plain widget, so this row wraps it in a bottom sheet itself, unlike the
      // other rows, which call a ready-made function.
      open: () =>
        void showModalBottomSheet(
          context,
          <DateModal initialDate={birthday} latestDate={new Date(2010, 11, 31)} earliestDate={new Date(1900, 0, 1)} onDateChanged={setBirthday} />,
        ),
    },
    {
      label: '地区',
      value: region[0] ? `${region[0]} ${region[1]}` : '未设置',
      testId: 'region',
      // Province and city are set together as one pair. Without a province the picker gets an
      // empty object instead of blank names, so no current selection is passed.
      open: () => void showCityModal(context, setRegion, region[0] ? { provinceName: region[0], cityName: region[1] } : {}),
    },
  ];

  return (
    <div style={{ height: '100%', color: '#f3f5f7', padding: '56px 16px 0' }}>
      <h1 style={{ margin: '0 0 20px', fontSize: 18, fontWeight: 700, textAlign: 'center' }}>个人资料</h1>
      <div style={{ background: '#232638', borderRadius: 8, overflow: 'hidden' }}>
        {rows.map((row, i) => (
          <button
            key={row.label}
            type="button"
            onClick={row.open}
            style={{
              display: 'flex',
              width: '100%',
              height: 56,
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '0 16px',
              border: 0,
              borderTop: i === 0 ? 0 : '1px solid #2d3146',
              background: 'none',
              color: 'inherit',
              font: 'inherit',
              fontSize: 15,
            }}
          >
            <span>{row.label}</span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 8, color: '#8a9099' }} data-testid={row.testId}>
              {row.value}
              <img src="assets/images/jiantou_right_grey.png" width={14} height={14} alt="" />
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

export default function ModalProfile() {
  return <Navigator home={<ProfilePage />} browserBack={false} />;
}
