package android.os;

// Really implements Closeable and Parcelable; nothing here closes or parcels it. A stand-in for the
// file a print job's pages are written to.
public class ParcelFileDescriptor {
    public ParcelFileDescriptor(ParcelFileDescriptor wrapped) {}
}
