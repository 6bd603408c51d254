/*
 * Renders the customer-service page and connects its state object to the real network, dialog,
 * toast and clipboard functions. The page creates one CustomerServicePageState, subscribes to it,
 * and starts the load after mounting; the change event then renders the rows again with their
 * values. A tap travels back from ServiceItem to the state, which does the copying.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { DImages } from '../../config/d_images';
import { apiClient } from '../../io/api_client';
import { HomeApi } from '../../io/home_api';
import { setClipboardText } from '../../platform/clipboard/clipboard';
import { isNetworkAvailable } from '../../platform/connectivity';
import { useBuildContext, type BuildContext } from '../../platform/navigator/build_context';
import { showLoadingDialog } from '../../util/loading';
import { showToast } from '../../util/toast';
import { AppInfoWidget } from '../../widgets/app_info_widget';
import { SimplePage } from '../simple_page';
import { CustomerServicePageState, SERVICE_ROWS, type CustomerServiceServices } from './customer_service_state';
import './customer_service_page.css';

export function defaultCustomerServices(context: BuildContext): CustomerServiceServices {
  return {
    isNetworkAvailable,
    getHomeConf: () => new HomeApi(apiClient).getHomeConf(),
    showLoading: () => showLoadingDialog(context),
    toast: (text) => showToast(text),
    copy: setClipboardText,
  };
}

/** The maker's customer-service contacts and official channels, each copied by a tap. */
export function CustomerServicePage({ services }: { readonly services?: CustomerServiceServices } = {}) {
  const context = useBuildContext();
  // The lazy initialiser keeps one state for the life of the page, so a later change of the
  // services prop has no effect. A state built on each render would lose the loaded configuration.
  const [state] = useState(() => new CustomerServicePageState(services ?? defaultCustomerServices(context)));
  // The returned snapshot is not needed: the subscription triggers the render, and state.value
  // then reads the current configuration.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // start ignores repeated calls, so a second run of the effect, as in React's strict mode, does
  // not load twice.
  useEffect(() => state.start(), [state]);
  // A Set keeps the order of first insertion, so the four rows give two headings in table order.
  const sections = [...new Set(SERVICE_ROWS.map((row) => row.section))];
  return (
    <SimplePage title="联系客服">
      <div className="customer-service">
        <img className="customer-service__logo" src={DImages.formatPathPng('logo')} width={80} height={80} alt="" />
        {sections.map((section) => (
          <section key={section} className="customer-service__section">
            <h2 className="customer-service__heading">{section}</h2>
            {SERVICE_ROWS.filter((row) => row.section === section).map((row) => (
              <ServiceItem key={row.key} label={row.label} value={state.value(row.key)} bold={row.bold} onCopy={(value) => void state.copy(value)} />
            ))}
          </section>
        ))}
        <div className="customer-service__footer">
          <AppInfoWidget />
        </div>
      </div>
    </SimplePage>
  );
}

/** One contact: the grey label, and the value as a flat button that copies it. */
export function ServiceItem({ label, value, bold, onCopy }: { readonly label: string; readonly value: string | null; readonly bold: boolean; readonly onCopy: (value: string | null) => void }) {
  return (
    <div className="service-item" data-testid="service-item">
      <span className="service-item__label">{label}</span>
      <button type="button" className="service-item__value" style={{ fontWeight: bold ? 700 : 400 }} aria-label={`${label} ${value ?? ''}`} onClick={() => onCopy(value)}>
        {value ?? ''}
      </button>
    </div>
  );
}
