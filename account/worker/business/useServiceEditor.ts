// The services section's forms and writes: publishing, editing, deleting and ordering a worker's
// own services. Every write that changes the list runs the account loader afterwards.
import { useState } from 'react';
import { containsBannedWords, getBannedWord } from '@/domain/contactFilter';
import { userMessage } from '@/core/userMessage';
import type { PickedImage } from '@/platform/imagePicker';
import { showAlert } from '@/platform/alert';
import { uploadServicePhoto } from '@/records/avatars';
import { deleteWorkerService, insertWorkerService, updateWorkerService, writeServiceOrder, type OwnServiceValues } from '@/records/workerServices';
import type { WorkerServiceRow } from '../workerServicesCache';
import {
  buildQuantityPricing, DEFAULT_UNIT, FIRST_QTY_ROWS, hydrateEditPricing, moveCategory, moveService, nextSortOrder,
  readServicePrice, type Direction, type PricingForm, type QtyRow,
} from './serviceOrder';

/**
 * The form's values and their setters in one object, so that one set of pricing fields can serve
 * both the new-service sheet and the edit sheet.
 */
export type PricingState = PricingForm & {
  setPricingType: (v: PricingForm['pricingType']) => void;
  setQtyEnabled: (on: boolean) => void;
  setUnitLabel: (key: string) => void;
  setQtyRows: (rows: QtyRow[]) => void;
};

const FRESH_PRICING: PricingForm = { pricingType: 'fixed', qtyEnabled: false, unitLabel: DEFAULT_UNIT, qtyRows: [...FIRST_QTY_ROWS] };

/**
 * Returns the form with a setter for each field, and apart from it a function that replaces the
 * form whole. Only the hook below uses the second, to reset or fill a sheet as it opens. Each call
 * has its own state, so the two sheets never share prices.
 */
function usePricing(): [PricingState, (p: PricingForm) => void] {
  const [form, setForm] = useState<PricingForm>(FRESH_PRICING);
  const state: PricingState = {
    ...form,
    setPricingType: (pricingType) => setForm((f) => ({ ...f, pricingType })),
    setQtyEnabled: (qtyEnabled) => setForm((f) => ({ ...f, qtyEnabled })),
    setUnitLabel: (unitLabel) => setForm((f) => ({ ...f, unitLabel })),
    setQtyRows: (qtyRows) => setForm((f) => ({ ...f, qtyRows })),
  };
  return [state, setForm];
}

/**
 * The unit is stored only along with tiers. With the switch on but every row invalid, tiers is
 * null and the unit becomes null too, so a price of 25 is stored as a plain price with no quantity
 * data.
 */
function pricingColumns(p: PricingForm, price: number): Omit<OwnServiceValues, 'name' | 'description' | 'image_url'> {
  const tiers = buildQuantityPricing(p.qtyEnabled, p.qtyRows);
  return { price, pricing_type: p.pricingType, quantity_pricing: tiers, unit_label: tiers ? p.unitLabel : null };
}

/**
 * setServices changes the list on screen without storing anything, while reload runs the account
 * loader. Reordering uses the first at once and the second only after a failure; the other writes
 * rely on reload.
 */
export type EditorDeps = {
  userId: string;
  services: WorkerServiceRow[];
  setServices: (rows: WorkerServiceRow[]) => void;
  reload: () => Promise<void>;
};

/**
 * Runs two independent forms, one for a new service and one for the service being edited, and the
 * order of the list. A form's checks come before its busy flag and any upload, so a refused form
 * costs no request and keeps what was typed.
 */
export function useServiceEditor({ userId, services, setServices, reload }: EditorDeps) {
  // The new-service sheet.
  const [addOpen, setAddOpen] = useState(false);
  const [trade, setTrade] = useState('');
  const [tradeSearch, setTradeSearch] = useState('');
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [basePrice, setBasePrice] = useState('');
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [addPricing, setAddPricing] = usePricing();
  const [addBusy, setAddBusy] = useState(false);
  // The edit sheet.
  const [editing, setEditing] = useState<WorkerServiceRow | null>(null);
  const [editName, setEditName] = useState('');
  const [editDescription, setEditDescription] = useState('');
  const [editPrice, setEditPrice] = useState('');
  const [editPhoto, setEditPhoto] = useState<PickedImage | null>(null);
  const [removePhoto, setRemovePhoto] = useState(false);
  const [editPricing, setEditPricing] = usePricing();
  const [editBusy, setEditBusy] = useState(false);

  /** Opens the new-service sheet with a fresh form; the trade search keeps its last text. */
  const openAdd = (withTrade = '') => {
    // Callers may pass a trade to start with; without one the field is empty and has to be chosen
    // before publishing.
    setTrade(withTrade);
    setName('');
    setDescription('');
    setBasePrice('');
    setPhoto(null);
    setAddPricing(FRESH_PRICING);
    setAddOpen(true);
  };

  // Copies the row into the sheet's own fields, so edits do not touch the list until they are
  // saved and reloaded. A pending photo or removal from the service edited before is cleared, or
  // it would be applied to this one.
  const openEdit = (row: WorkerServiceRow) => {
    setEditing(row);
    setEditName(row.name ?? '');
    setEditDescription(row.description ?? '');
    // A stored price of 0 shows as '0', not as empty.
    setEditPrice(row.price === null || row.price === undefined ? '' : String(row.price));
    setEditPhoto(null);
    setRemovePhoto(false);
    setEditPricing(hydrateEditPricing(row));
  };

  // Publishes the new service. The checks run in order and the first that fails shows its alert
  // and stops, so only one message appears at a time.
  const handleAddService = async (): Promise<void> => {
    // Trimmed: a name of blanks alone would publish an empty title to clients.
    if (!trade || !basePrice || !name.trim()) return showAlert('Error', 'Rellena todos los campos');
    // basePrice can be filled and still hold no price: '0' passes the check above and is refused
    // here.
    const price = readServicePrice(basePrice);
    if (price === null) return showAlert('Precio no válido', 'Introduce un precio mayor que 0 (por ejemplo 25).');
    if (containsBannedWords(name)) return showAlert('⚠️ Error', `El nombre contiene información no permitida: ${getBannedWord(name)}.`);
    if (containsBannedWords(description)) {
      return showAlert('⚠️ Error', `La descripción contiene información no permitida: ${getBannedWord(description)}.`);
    }
    setAddBusy(true);
    try {
      // The place is counted over the services of every trade, so the new one comes last in the
      // whole list as well as in its own trade.
      const record = {
        worker_id: userId, job_title: trade, name: name.trim(), description, sort_order: nextSortOrder(services),
        ...pricingColumns(addPricing, price),
      };
      // The upload comes first because the row needs the photo's address. If it fails, the outer
      // catch reports it and nothing is inserted. Without a photo the image_url key is left out
      // altogether.
      const image = photo ? { image_url: await uploadServicePhoto(userId, photo.base64) } : {};
      // An insert failure gets a title of its own and leaves the sheet open with everything typed.
      // The finally below still runs after this return, so the button is freed.
      try {
        await insertWorkerService({ ...record, ...image });
      } catch (error) {
        showAlert('No se pudo añadir el servicio', userMessage(error, 'Error desconocido al guardar.'));
        return;
      }
      setAddOpen(false);
      setPhoto(null);
      // Awaited, so the form counts as busy until the loader has finished.
      await reload();
    } catch (error) {
      showAlert('Error', userMessage(error, 'Error desconocido al guardar.'));
    } finally {
      setAddBusy(false);
    }
  };

  const handleEditService = async (): Promise<void> => {
    if (!editing || !editName.trim() || !editPrice.trim()) return showAlert('Error', 'Nombre y precio son obligatorios');
    const price = readServicePrice(editPrice);
    if (price === null) return showAlert('Error', 'Precio no válido');
    setEditBusy(true);
    try {
      // image_url is absent at first and is set only below, so that an edit that leaves the photo
      // alone sends nothing about it.
      const values: OwnServiceValues = { name: editName.trim(), description: editDescription.trim(), ...pricingColumns(editPricing, price) };
      // A newly picked photo wins over a removal. Null is sent only when the photo was removed and
      // no other was chosen.
      if (editPhoto) values.image_url = await uploadServicePhoto(userId, editPhoto.base64);
      else if (removePhoto) values.image_url = null;
      await updateWorkerService(editing.id, values);
      // Clearing editing marks the sheet as having no service. After a failed write this is
      // skipped, so the edits stay on the sheet.
      setEditing(null);
      setEditPhoto(null);
      setRemovePhoto(false);
      // Not awaited, unlike after publishing: the busy flag ends while the list is still being
      // refreshed.
      void reload();
    } catch (error) {
      showAlert('Error', userMessage(error, 'No se pudo guardar.'));
    } finally {
      setEditBusy(false);
    }
  };

  // Only asks; the deletion starts from the button in the alert. The row is looked up just for its
  // name, and an unknown id gives an empty one.
  const handleDeleteService = (id: string): void => {
    const row = services.find((s) => s.id === id);
    showAlert('Eliminar servicio', `¿Eliminar "${row?.name ?? ''}"? Esta acción no se puede deshacer.`, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Eliminar',
        style: 'destructive',
        onPress: () => {
          // The row stays in the list until the reload, so a failed deletion has nothing to undo.
          // The error handler is passed as the second argument of then, so it answers for the
          // deletion alone and not for the reload.
          deleteWorkerService(id).then(
            () => void reload(),
            (error: unknown) => showAlert('Error', userMessage(error, 'No se pudo eliminar.')),
          );
        },
      },
    ]);
  };

  /** Shows the new order at once and stores it in one parallel wave; a failure reloads the stored one. */
  const persistServiceOrder = async (list: WorkerServiceRow[]): Promise<void> => {
    // Lists from the move functions arrive already numbered. Numbering again costs little and
    // keeps places dense, 0 to n − 1, for a caller that hands in a list merely rearranged.
    const numbered = list.map((s, i) => ({ ...s, sort_order: i }));
    setServices(numbered);
    try {
      await writeServiceOrder(numbered.map((s) => ({ id: s.id, sort_order: s.sort_order })));
    } catch (error) {
      showAlert('No se pudo guardar el orden', userMessage(error, 'Error desconocido.'));
      // The screen already shows the new order, and some rows may have been stored before the
      // failure, so the list is read again instead of being put back from memory.
      await reload();
    }
  };

  // Null means the service or trade is already at the edge or was not found; nothing is shown or
  // written then.
  const move = (list: WorkerServiceRow[] | null) => {
    if (list) void persistServiceOrder(list);
  };

  return {
    add: {
      open: addOpen, setOpen: setAddOpen, trade, setTrade, tradeSearch, setTradeSearch, name, setName, description, setDescription,
      basePrice, setBasePrice, photo, setPhoto, pricing: addPricing, busy: addBusy,
    },
    edit: {
      service: editing, close: () => setEditing(null), name: editName, setName: setEditName, description: editDescription,
      setDescription: setEditDescription, price: editPrice, setPrice: setEditPrice, photo: editPhoto, setPhoto: setEditPhoto,
      removePhoto, setRemovePhoto, pricing: editPricing, busy: editBusy,
    },
    openAdd,
    openEdit,
    handleAddService,
    handleEditService,
    handleDeleteService,
    persistServiceOrder,
    // Both moves start from the services of the current render, so a second press after the list
    // has changed builds on the order now on screen.
    moveService: (row: WorkerServiceRow, d: Direction) => move(moveService(services, row, d)),
    moveCategory: (cat: string, d: Direction) => move(moveCategory(services, cat, d)),
  };
}

export type ServiceEditor = ReturnType<typeof useServiceEditor>;
