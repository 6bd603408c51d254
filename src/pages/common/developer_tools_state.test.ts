import { describe, expect, it } from 'vitest';
import { serviceSettings } from '../../io/service_settings';
import { DevParameter } from './developer_tools_state';

describe('DevParameter', () => {
  it('gives the defaults for the keys a stored object lacks or holds as null', () => {
    const read = DevParameter.fromJson({ testService: true, proxyEnable: null });
    expect(read.toJson()).toEqual({
      maxFlow: 3,
      minFlow: 0,
      openDualFlow: true,
      beauty: false,
      showKpbs: false,
      proxyEnable: false,
      testService: true,
      autoRide: false,
      userHttps: true,
      isToolkit: false,
      proxyAddress: serviceSettings.devProxyAddress,
    });
  });

  it('reads back what it writes, in key order', () => {
    const changed = new DevParameter({ userHttps: false, proxyEnable: true, proxyAddress: '10.0.0.2:8888', maxFlow: 5 });
    const text = JSON.stringify(changed.toJson());
    expect(Object.keys(changed.toJson())).toEqual(['maxFlow', 'minFlow', 'openDualFlow', 'beauty', 'showKpbs', 'proxyEnable', 'testService', 'autoRide', 'userHttps', 'isToolkit', 'proxyAddress']);
    expect(DevParameter.fromJson(JSON.parse(text)).toJson()).toEqual(changed.toJson());
  });

  it('refuses a value of another type', () => {
    expect(() => DevParameter.fromJson({ userHttps: 'yes' })).toThrow(TypeError);
  });
});
