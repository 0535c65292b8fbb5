package android.os;

// Really implements Closeable and Parcelable; nothing here closes or parcels it.
public class ParcelFileDescriptor {
    public ParcelFileDescriptor(ParcelFileDescriptor wrapped) { throw new RuntimeException("Stub!"); }
}
