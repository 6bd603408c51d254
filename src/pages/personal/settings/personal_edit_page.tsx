/*
 * Shows the rider's profile as rows read from the state's copy of the session account. A row opens
 * a picker or the nickname page, and the choice comes back through a setter of the state, which
 * redraws this page. Avatar uploads and the save run under the loading dialog. An upload changes
 * the copy alone; a successful save publishes the copy as the session, after which the page
 * closes.
 */
import { useState, useSyncExternalStore } from 'react';
import { useAccountBloc } from '../../../bloc/bloc_provider';
import { closeRoute, useBuildContext } from '../../../platform/navigator/build_context';
import { showModalBottomSheet } from '../../../platform/overlay/bottom_sheet';
import { ImageUtils } from '../../../util/image_utils';
import { showLoadingDialogWithFuture } from '../../../util/loading';
import { pushPage } from '../../../util/navigator';
import { showToast } from '../../../util/toast';
import { Avatar } from '../../../widgets/avatar';
import { showCityModal } from '../../../widgets/city_modal';
import { showBodyHeightSelectModal, showBodyWeightSelectModal, showCommonSelectModal } from '../../../widgets/common_select_modal';
import { DateModal } from '../../../widgets/date_modal';
import { SimplePage } from '../../simple_page';
import {
  birthdayText,
  displayHeight,
  displayWeight,
  EARLIEST_BIRTHDAY,
  GENDER_TEXTS,
  genderText,
  heightText,
  LATEST_BIRTHDAY,
  PersonalEditPageState,
  regionText,
  weightText,
  type RunWithLoading,
} from './personal_edit_state';
import { PersonalInfoItem } from './personal_info_item';
import { PersonalInfoNameEditPage } from './personal_info_name_edit_page';
import './personal_edit.css';

export interface PersonalEditPageProps {
  /** The page's state (tests hand in their own); by default a copy of the session. */
  readonly state?: PersonalEditPageState;
}

/** "编辑资料": the rider's avatar and profile, edited on a copy and saved in one call. */
export function PersonalEditPage({ state: given }: PersonalEditPageProps) {
  const context = useBuildContext();
  const accountBloc = useAccountBloc();
  // The initializer runs on the first render only, so the session is copied once. Building the
  // state on every render would throw away the rider's edits.
  const [state] = useState(() => given ?? new PersonalEditPageState());
  // Edits change the copy in place, so its identity tells React nothing; the growing version
  // number is what triggers the redraw.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const copy = state.copy;
  const run: RunWithLoading = (work) => showLoadingDialogWithFuture(context, work);

  const changeAvatar = () =>
    ImageUtils.selectPhoto(
      context,
      (file) => {
        // A failed upload rejects after the dialog has shown it; catching it here avoids an
        // unhandled rejection.
        state.changeAvatar(file, run).catch(() => undefined);
      },
      1.0,
    );
  const rows = [
    {
      label: '昵称',
      value: copy.nick ?? '',
      open: () => void pushPage(context, <PersonalInfoNameEditPage nick={copy.nick ?? ''} onChanged={(nick) => state.setNick(nick)} />),
    },
    {
      label: '性别',
      value: genderText(copy.gender),
      // An unset gender has no entry in GENDER_TEXTS, so genderStart offers "男" instead.
      open: () => showCommonSelectModal(context, state.genderStart, GENDER_TEXTS, (text) => state.setGenderText(text)),
    },
    {
      label: '身高',
      value: heightText(copy.height),
      // A stored 300 opens the picker at 230, but the copy keeps 300 until the rider chooses.
      open: () => showBodyHeightSelectModal(context, copy.gender, displayHeight(copy.height), (cm) => state.setHeight(cm)),
    },
    {
      label: '体重',
      value: weightText(copy.weight),
      // Weights are held in grams: 72500 is shown as 72.5KG.
      open: () => showBodyWeightSelectModal(context, copy.gender, displayWeight(copy.weight), (grams) => state.setWeight(grams)),
    },
    {
      label: '生日',
      value: birthdayText(copy.birthday),
      // An unset or impossible birthday starts the picker at 1 January 1990.
      open: () =>
        void showModalBottomSheet(
          context,
          <DateModal initialDate={state.birthdayStart} latestDate={LATEST_BIRTHDAY} earliestDate={EARLIEST_BIRTHDAY} onDateChanged={(date) => state.setBirthday(date)} />,
        ),
    },
    {
      label: '所在地',
      value: regionText(copy.province, copy.city),
      open: () => {
        // A null regionStart becomes an empty object, which leaves the picker on its own defaults.
        showCityModal(context, (names) => state.setRegion(names), state.regionStart ?? {}).catch((error: unknown) => {
          console.warn('the region picker could not be opened', error);
          showToast('地区数据加载失败', context);
        });
      },
    },
  ];

  const save = async () => {
    // False means a refusal or a save already running; the page then stays open with the edits
    // intact.
    if (await state.save(run, accountBloc)) {
      showToast('保存成功', context);
      closeRoute(context);
    }
  };

  return (
    <SimplePage title="编辑资料">
      <div className="personal-edit">
        <div className="personal-edit__scroll">
          <button type="button" className="personal-edit__avatar" aria-label="点击更换头像" onClick={changeAvatar}>
            <Avatar user={copy} size={80} />
            <span>点击更换头像</span>
          </button>
          <div className="personal-edit__rows">
            {rows.map((row) => (
              <PersonalInfoItem key={row.label} label={row.label} value={row.value} onTap={row.open} />
            ))}
          </div>
        </div>
        <div className="personal-edit__footer">
          <button type="button" className="personal-edit__save" onClick={() => void save()}>
            保存并返回
          </button>
        </div>
      </div>
    </SimplePage>
  );
}
