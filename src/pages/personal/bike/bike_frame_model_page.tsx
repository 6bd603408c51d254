// The wizard's frame model step: the brand and series at the top, a chip per model year, and the
// frame models of the selected year, each opening the colour and size step.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { DImages } from '../../../config/d_images';
import { apiClient } from '../../../io/api_client';
import { BikeApi } from '../../../io/bike_api';
import type { Brand } from '../../../model/brand';
import type { Model } from '../../../model/model';
import type { ModelYear } from '../../../model/model_year';
import type { Series } from '../../../model/series';
import { isNetworkAvailable } from '../../../platform/connectivity/connectivity';
import { closeRoute, useBuildContext } from '../../../platform/navigator/build_context';
import { showLoadingDialog } from '../../../util/loading';
import { pushPage } from '../../../util/navigator';
import { showToast } from '../../../util/toast';
import { FitLoadEmpty, FitLoadError } from '../../../widgets/fit_load';
import { SimplePage } from '../../simple_page';
import { BikeFrameModelPageState, modelBody, type BikeFrameModelSnapshot } from './bike_frame_model_page_state';
import { BileFrameModelConfigPage } from './bile_frame_model_config_page';
import { BrandLogo, FramePicture } from './wizard_pictures';
import './bike_wizard.css';

export interface BikeFrameModelPageProps {
  readonly brand?: Brand | null;
  readonly series?: Series | null;
  /** 0 mountain, 1 road, 2 triathlon or time trial. */
  readonly bikeType?: number | null;
}

/** The model years and frame models of the chosen series; opened without one it asks nothing and shows "暂无数据~". */
export function BikeFrameModelPage({ brand = null, series = null, bikeType = null }: BikeFrameModelPageProps) {
  const context = useBuildContext();
  const [state] = useState(
    () =>
      new BikeFrameModelPageState(brand, series, bikeType ?? 0, {
        isOnline: isNetworkAvailable,
        getMyBikeModelYear: (p) => new BikeApi(apiClient).getMyBikeModelYear(p),
        getModelList: (p) => new BikeApi(apiClient).getModelList(p),
        showLoading: () => showLoadingDialog(context),
        toast: (text) => showToast(text, context),
        close: () => closeRoute(context),
      }),
  );
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => state.start(), [state]);

  const openModel = (model: Model, modelYear: number) => {
    void pushPage(context, <BileFrameModelConfigPage brand={brand} series={series} model={model} bikeType={bikeType ?? 0} modelYear={modelYear} />);
  };

  return (
    <SimplePage title="选择车架型号">
      <div className="bike-wizard__scroll" data-testid="bike-frame-model">
        <div className="bike-wizard__scroll-content">
          <div className="bike-wizard__head">
            <BrandLogo className="bike-wizard__logo bike-wizard__logo--model" src={brand?.brandLogo ?? ''} height={17} fallback={<span className="bike-wizard__brand-name">{brand?.brandName ?? ''}</span>} />
            <p className="bike-wizard__series">{`${series?.seriesName ?? ''}系列`}</p>
            <div className="bike-wizard__years" role="group" aria-label="车型年份">
              {snapshot.years.map((year, index) => (
                <YearItem key={`${String(year.modelYear)}-${String(index)}`} year={year} onTap={(modelYear) => state.tapYear(modelYear)} />
              ))}
            </div>
          </div>
          <ModelBodyView snapshot={snapshot} onRetry={() => void state.refreshData()} onOpen={openModel} />
        </div>
      </div>
    </SimplePage>
  );
}

/** One year chip, 63 by 35: green with light text when selected, dark with grey text otherwise. */
export function YearItem({ year, onTap }: { readonly year: ModelYear; readonly onTap: (modelYear: number) => void }) {
  const selected = year.select === true;
  return (
    <button type="button" className={selected ? 'bike-wizard__chip bike-wizard__chip--selected' : 'bike-wizard__chip'} aria-pressed={selected} onClick={() => onTap(year.modelYear)}>
      {String(year.modelYear)}
    </button>
  );
}

function ModelBodyView({ snapshot, onRetry, onOpen }: { readonly snapshot: BikeFrameModelSnapshot; readonly onRetry: () => void; readonly onOpen: (model: Model, modelYear: number) => void }) {
  const body = modelBody(snapshot);
  switch (body.kind) {
    case 'networkError':
      return <FitLoadError image={DImages.formatPathPng('img_network_error')} message=" 当前网络不可用" margin={{ top: 40 }} onRetry={onRetry} />;
    case 'loadError':
      return <FitLoadError image={DImages.formatPathPng('img_network_error')} message="当前网络不可用" margin={{ top: 40 }} onRetry={onRetry} />;
    case 'empty':
      return <FitLoadEmpty image={DImages.formatPathPng('img_record_empty')} message="暂无数据~" margin={{ top: body.top }} />;
    case 'nothing':
      return null;
    case 'models': {
      // The rows go on with the year their models were loaded for: after a failed load of another
      // year the earlier models stay listed, and must not be sent with the newly selected year.
      const year = snapshot.modelsYear;
      return (
        <div className="bike-wizard__models">
          {snapshot.models.map((model, index) => (
            <ModelItem key={`${String(model.id)}-${String(index)}`} model={model} modelYear={year} onTap={onOpen} />
          ))}
        </div>
      );
    }
  }
}

/** One frame model: its picture 131 by 88 (the stock bike when it has none) and its name in at most two lines. */
export function ModelItem({ model, modelYear, onTap }: { readonly model: Model; readonly modelYear: number; readonly onTap: (model: Model, modelYear: number) => void }) {
  return (
    <button type="button" className="bike-wizard__model" data-testid="model-item" onClick={() => onTap(model, modelYear)}>
      <FramePicture src={model.configurationImg ?? ''} width={131} height={88} />
      <span className="bike-wizard__model-name">{model.configuration ?? ''}</span>
    </button>
  );
}
