/*
 * Renders the address form from the state that ShipAddressEditorController holds. The page
 * component starts a load from the route's arguments in an effect, and the controller's updates
 * then re-render the form. It shows blank fields for a new address, locked ones while a read runs,
 * and a retry notice when the read failed. Typed text goes straight to the controller, while each
 * input keeps its own displayed text until another record replaces it.
 */
import { useEffect } from 'react';
import { Switch } from 'antd-mobile';
import { mdiMapMarker } from '@mdi/js';
import { useRoute } from '@/platform/navigation';
import { recordKey, useController } from '@/platform/state';
import { Icon } from '@/widgets/icon';
import { ShipAddressEditorController } from './ship-address-editor-controller';
import { ListPage } from '@/widgets/account/list-page';
import './address.css';

interface FieldProps {
  label: string;
  /**
   * Used only when the input mounts; a later change of this value alone does not alter the text on
   * screen.
   */
  initial: string;
  onChanged: (text: string) => void;
  autoComplete: string;
  readOnly: boolean;
}

/**
 * The input is uncontrolled. Each change passes the whole text to `onChanged`, and the
 * controller's text setters store it without calling `update`, so typing causes no re-render of
 * the form.
 */
function Field({ label, initial, onChanged, autoComplete, readOnly }: FieldProps) {
  return (
    <label className="addr-field">
      <span className="addr-label">{label}</span>
      <input
        className="addr-input"
        type="text"
        defaultValue={initial}
        readOnly={readOnly}
        autoComplete={autoComplete}
        onChange={(e) => onChanged(e.target.value)}
      />
    </label>
  );
}

/** The address to edit could not be read: say so and offer another try, never a blank form to save. */
function LoadFailed({ retry }: { retry: () => void }) {
  return (
    <div className="addr-form addr-failed" role="alert">
      <p className="addr-failed-text">地址加载失败</p>
      <button type="button" className="addr-button addr-button-filled addr-retry" onClick={retry}>
        重试
      </button>
    </div>
  );
}

export function ShipAddressEditorWidget() {
  const controller = useController(ShipAddressEditorController);
  if (controller.loadState === 'failed') return <LoadFailed retry={() => void controller.retry()} />;
  const address = controller.shipAddress;
  const ready = controller.canSave;
  // A blank record has id 0 and gets the single save button; an id of 12, say, gets remove and
  // save. The bound matches `remove`, which ignores ids below 1. During a load the record is still
  // blank, so the single button shows, disabled.
  const existing = (address.id ?? 0) >= 1;
  // Goes into the key of the three text fields. When it changes, React mounts new inputs, which is
  // how loaded texts replace the ones shown before.
  const v = recordKey(address);
  // What is typed before the address arrives would be overwritten by it.
  const locked = controller.loadState === 'loading';
  return (
    <div className="addr-form">
      <Field key={`n${v}`} label="收货人" initial={controller.nameController} autoComplete="name" readOnly={locked} onChanged={(t) => controller.setName(t)} />
      <div className="addr-divider" />
      <Field key={`m${v}`} label="手机号" initial={controller.mobileController} autoComplete="tel" readOnly={locked} onChanged={(t) => controller.setMobile(t)} />
      <div className="addr-divider" />
      <button type="button" className="addr-field addr-region" aria-label="省市区" disabled={locked} onClick={() => void controller.chooseRegion()}>
        <span className="addr-label">省市区</span>
        <span className="addr-region-text">{address.areaName ?? ''}</span>
        <Icon path={mdiMapMarker} size={22} color="var(--primary, #E83828)" />
      </button>
      <div className="addr-divider" />
      <Field key={`a${v}`} label="详细地址" initial={controller.addressController} autoComplete="street-address" readOnly={locked} onChanged={(t) => controller.setAddress(t)} />
      <div className="addr-default-row">
        <span>设为默认</span>
        <Switch aria-label="设为默认" disabled={locked} checked={address.isDefault === true} onChange={(on) => controller.setDefault(on)} />
      </div>
      <div className="addr-space" />
      <div className="addr-bar addr-editor-bar">
        {existing ? (
          <>
            <button type="button" className="addr-button addr-button-outlined addr-half" disabled={!ready} onClick={() => void controller.remove()}>
              删除
            </button>
            <button type="button" className="addr-button addr-button-filled addr-half" disabled={!ready} onClick={() => void controller.save()}>
              保存
            </button>
          </>
        ) : (
          <button type="button" className="addr-button addr-button-filled addr-full" disabled={!ready} onClick={() => void controller.save()}>
            保存
          </button>
        )}
      </div>
    </div>
  );
}

/** "编辑地址": a new address, or the one named by the route's "id". */
export function ShipAddressEditorPage() {
  const route = useRoute();
  const controller = useController(ShipAddressEditorController);
  // Every opening loads afresh, also when the list built the controller before.
  useEffect(() => {
    // `load` clears the form before its first await, so an earlier address does not linger while
    // the next is read. A new arguments object also runs this again and discards whatever was
    // typed.
    void controller.load(route.arguments);
  }, [controller, route.arguments]);
  return (
    <ListPage title="编辑地址">
      <ShipAddressEditorWidget />
    </ListPage>
  );
}
