package id.zepra.ruvika;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
