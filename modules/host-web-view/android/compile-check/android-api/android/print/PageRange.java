package android.print;

// Really implements Parcelable; nothing here parcels it.
public final class PageRange {
    public PageRange(int start, int end) { throw new RuntimeException("Stub!"); }
    public int getStart() { throw new RuntimeException("Stub!"); }
    public int getEnd() { throw new RuntimeException("Stub!"); }
}
